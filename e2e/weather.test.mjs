// Weather in the browser: with the position shared, the Home card shows the place's weather and leads to the
// Weather screen; a typed zip code shows its conditions and forecast, and one without weather says so.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './axe.mjs';
import { inChicago, openApp, resetStandins, withBrowser } from './lib.mjs';

const browser = withBrowser();

test('the weather of the phone’s position, then of a typed zip code, and of one without weather', async () => {
  await resetStandins();
  // Chicago: the geocoding stand-in gives 60606 for it.
  const { context, page } = await openApp(browser(), {
    viewport: { width: 390, height: 844 },
    ...inChicago,
  });

  const forecast = page.getByRole('button', { name: 'View forecast' });
  await forecast.waitFor({ timeout: 30_000 });
  await forecast.scrollIntoViewIfNeeded();
  await forecast.click();
  await page.getByRole('button', { name: 'Zip code 60606, change' }).waitFor({ timeout: 20_000 });
  // The Home card behind says the same place: only the shown screen counts.
  const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown('Chicago, IL').waitFor({ timeout: 20_000 });
  await shown('Feels Like').waitFor();
  await expectAccessible(page, 'Weather');
  // The pictures are 192 px files drawn at 96 (now) and 32 (each forecast day). In the browser a picture is a
  // labelled box around a box with the file as its background.
  const pictureWidths = (within) =>
    page
      .locator(`${within} [aria-label]`)
      .filter({ visible: true })
      .evaluateAll((found) =>
        found
          .filter((el) =>
            [...el.children].some((c) => getComputedStyle(c).backgroundImage.startsWith('url(')),
          )
          .map((el) => Math.round(el.getBoundingClientRect().width)),
      );
  assert.deepEqual(await pictureWidths('[data-testid="forecast-day"]'), [32, 32, 32, 32, 32, 32]);
  assert.deepEqual((await pictureWidths('body')).sort(), [32, 32, 32, 32, 32, 32, 96]);

  // A typed zip code.
  await page.getByRole('button', { name: 'Zip code 60606, change' }).click();
  const zip = page.getByLabel('Zip code', { exact: true });
  await zip.waitFor();
  await expectAccessible(page, 'Zip-code dialog');
  await zip.fill('50010');
  await page.getByRole('button', { name: 'Ok' }).click();
  await shown('Ames, IA').waitFor({ timeout: 20_000 });
  assert.ok(await page.getByRole('button', { name: 'Zip code 50010, change' }).isVisible());

  // A zip code the service has no weather for.
  await page.getByRole('button', { name: 'Zip code 50010, change' }).click();
  await zip.fill('99999');
  await page.getByRole('button', { name: 'Ok' }).click();
  await page
    .getByText('We currently don’t offer weather information for this zip code.'.replace('’', "'"))
    .waitFor({ timeout: 20_000 });
  assert.equal(await shown('Ames, IA').count(), 0);
  await expectAccessible(page, 'Weather without an answer');
  await context.close();
});
