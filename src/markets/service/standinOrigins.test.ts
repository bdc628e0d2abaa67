// The market-data stand-in lets only pages of this machine read its answers.
import { useStandins } from '../../../test/standins';

test.each([
  ['http://127.0.0.1:8081', true],
  ['http://localhost:19006', true],
  ['https://127.0.0.1', false],
  ['http://example.com', false],
  ['null', false],
])('a page of %s may read the answers: %p', async (origin, allowed) => {
  const { marketData } = await useStandins();
  const response = await fetch(`${marketData}/sorvane-quendal/getQuote.json?symbols=ZC*0`, {
    headers: { origin },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
});
