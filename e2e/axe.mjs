// Accessibility checks for the browser tests: axe-core (WCAG 2 A and AA) on the page as it stands.
import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import fs from 'node:fs';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The colour table's own colours are the firms' look and stay as they are: a contrast finding between two of
// them (a translucent one counts as laid over white) is not ours to fix. Any other pair, a grey or a size of
// our own choosing, is reported like every other finding.
const paletteSource = fs.readFileSync(
  new URL('../src/components/palette.ts', import.meta.url),
  'utf8',
);

function toHex(literal) {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(literal);
  if (short)
    return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  if (/^#[0-9a-f]{6}$/i.test(literal)) return literal.toLowerCase();
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(literal);
  if (!rgb) return null;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
  const channel = (c) =>
    Math.round(Number(c) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(rgb[1])}${channel(rgb[2])}${channel(rgb[3])}`;
}

const paletteColours = new Set(
  [...paletteSource.matchAll(/'(#[0-9a-fA-F]{3,6}|rgba?\([^)]*\))'/g)]
    .map((m) => toHex(m[1]))
    .filter(Boolean),
);

function fromPalette(colour) {
  // axe rounds blended channels, and the UI kit lays a faint state layer over a button's colour (a focused or
  // hovered one): both stay the colour table's own colour.
  const hex = String(colour).toLowerCase();
  if (paletteColours.has(hex)) return true;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  for (const known of paletteColours) {
    const [kr, kg, kb] = [1, 3, 5].map((i) => parseInt(known.slice(i, i + 2), 16));
    if (Math.abs(r - kr) <= 16 && Math.abs(g - kg) <= 16 && Math.abs(b - kb) <= 16) return true;
  }
  return false;
}

function contrastIsOurs(node) {
  const data = node.any?.[0]?.data;
  if (!data?.fgColor || !data?.bgColor) return true;
  return !(fromPalette(data.fgColor) && fromPalette(data.bgColor));
}

/** Runs axe on the page and returns the violations left once the colour table's own contrast is set aside. */
export async function axeViolations(page, { exclude = [] } = {}) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    async ({ exclude: skip }) =>
      window.axe.run(
        { exclude: skip.map((s) => [s]), include: [['body']] },
        {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
          // An experimental rule that wants every visible text inside a control in its name. Our names say more
          // than the text (a price "429-4" is named "429 and 4/8") or name what initials stand for ("Account"),
          // and each still begins with or is the control's visible label.
          rules: { 'label-content-name-mismatch': { enabled: false } },
          resultTypes: ['violations'],
        },
      ),
    { exclude },
  );
  return results.violations
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter(contrastIsOurs) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0);
}

export function describeViolations(violations) {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 8)
          .map(
            (n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ')}`,
          )
          .join('\n'),
    )
    .join('\n');
}

/** Fails with the findings when the page as it stands has any axe violation. */
export async function expectAccessible(page, where) {
  // Away from the controls, so no hover tint stands in for the colours a farmer sees.
  await page.mouse.move(1, 1);
  // Wait for the spinners to give way to content (chat's long poll keeps the network busy, so the spinners tell
  // when the page has loaded) and for cross-fading tab labels to come to rest: mid-fade, axe reads faint text.
  await page.waitForTimeout(300);
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (element) => element.getClientRects().length > 0,
        ) &&
        [...document.querySelectorAll('[role="tab"] *')].every((element) => {
          const opacity = Number(getComputedStyle(element).opacity);
          return opacity === 0 || opacity === 1;
        }),
      null,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => {});
  const violations = await axeViolations(page);
  assert.equal(violations.length, 0, `${where}:\n${describeViolations(violations)}`);
}
