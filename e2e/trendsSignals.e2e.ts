import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

test('the unfiltered live signals show one of each unusual kind of filing the gateway sends', async () => {
  const { page } = await env.newPage();
  // Tall enough for the whole first page of cards.
  await page.setViewportSize({ width: 420, height: 4200 });
  await page.goto('/');
  await page.getByTestId('tab-trends').click();
  await page.getByTestId('live-chip-builtin_all').click();
  const cards = page.getByTestId('signal-card');
  await cards.first().waitFor({ timeout: 30_000 });

  const labels = [
    'Dispose · D',
    'Inherit · W',
    'Exercise · X',
    'Convert · C',
    'Discretionary · I',
    'Buy · L',
    'Expire · E',
    'Expire · H',
    'Sell · U',
    'Other · J',
    'Gift · G',
    'Award · A',
    'Tax · F',
    'Buy · P',
    'Option · M',
    'Sell · S',
    '13D',
    '13G',
  ];
  for (const label of labels) {
    await cards
      .filter({ has: page.getByText(label, { exact: true }) })
      .first()
      .waitFor({ timeout: 10_000 });
  }
  await expectNoAxeViolations(page);

  const text = (label: string) =>
    cards
      .filter({ has: page.getByText(label, { exact: true }) })
      .first()
      .innerText();
  // A gift at no price: shares but no value; a director files without an officer title.
  const gift = await text('Gift · G');
  expect(gift).not.toMatch(/Value/);
  expect(gift).toMatch(/· Director/);
  // Less than a share reads with two decimals.
  expect(await text('Discretionary · I')).toMatch(/Shares\s+\u2066?0\.\d\d/);
  // "Add" in title case shows the change beside the shares; "HOLD" in capitals shows none.
  expect(await text('13D')).toMatch(/Stake\s+\u2066?\d+\.\d%[\s\S]*\(\+[\d.]+[KM]?\)/);
  const passive = await cards.filter({ has: page.getByText('13G', { exact: true }) }).allInnerTexts();
  expect(passive.some((t) => /\(-[\d.]+[KM]?\)/.test(t))).toBe(true);
  expect(passive.some((t) => /Stake/.test(t) && !/\((NEW|EXIT|HOLD|[+-])/.test(t))).toBe(true);
});
