/*
 * Checks the text helpers of the politicians' pages against fixed names, codes and dates. A name
 * can match several keyword lists, so the badge cases also pin the order in which those lists are
 * tried. The date cases pass their own `now`, which keeps them independent of the day they run.
 */
import {
  cleanFeedAssetName,
  cleanTradeAssetName,
  feedAssetBadge,
  feedDateText,
  optionChipText,
  ownersText,
  parseGatewayDate,
  privateAssetAbbreviation,
  tradeSourceTag,
  yearAwareDateText,
} from './politicalFormat';

// Only options lose the trailing "Common Stock". 'CommonStock' is split first, and the suffix is
// cut afterwards.
test.each([
  ['AcmeCommon Stock', false, 'Acme Common Stock'],
  ['Acme ClassA', false, 'Acme Class A'],
  ['Acme Corp - Common Stock', true, 'Acme Corp'],
  ['Acme Corp   CommonStock', true, 'Acme Corp'],
  ['Acme Corp - Common Stock', false, 'Acme Corp - Common Stock'],
])('trade asset name %s (option %s)', (name, isOption, cleaned) => {
  expect(cleanTradeAssetName(name, isOption)).toBe(cleaned);
});

test('feed asset names lose their coupon tail and get a badge by their first matching word', () => {
  const bond = 'US Treasury Note 4.25% Rate/Coupon 4.25% Matures 2030';
  expect(cleanFeedAssetName(bond)).toBe('US Treasury Note 4.25%');
  expect(cleanFeedAssetName('Acme Matures 2030')).toBe('Acme');
  // A marker at the very start is ignored, as cutting there would leave an empty name.
  expect(cleanFeedAssetName(' Matures 2030')).toBe(' Matures 2030');
  // 'Acme Fund Notes' matches both FUND and NOTE; NOTE wins because its list is tried first, not
  // because of its place in the name.
  expect(
    [
      bond,
      'City of X Water REV BDS',
      'Acme 500 Index Fund',
      'Bank XYZ CD 5.00%',
      'Acme Holdings LLC',
      'Acme Fund Notes',
    ].map(feedAssetBadge),
  ).toEqual(['NOTE', 'BOND', 'FUND', 'CD', 'ASSET', 'NOTE']);
});

// 'Alpha' contains the letters LP, and LP is tried before FUND. The trailing GO is caught by its
// own end-of-name test.
test.each([
  ['Acme Holdings L.L.C.', 'LLC'],
  ['Alpha Growth Fund', 'LP'],
  ['Sunset Ranch', 'RE'],
  ['US Treasury Bill', 'GOV'],
  ['Springfield Water GO', 'MUNI'],
  ['Acme Corp 5% Note', 'CORP'],
  ['Family Farm', 'BIZ'],
])('private asset %s is %s', (name, abbr) => {
  expect(privateAssetAbbreviation(name)).toBe(abbr);
});

test('owners: codes in any case, once each, unknown codes dropped, the single owner as a fallback', () => {
  expect(ownersText(['se', 'SE', 'jt'], '')).toBe('Self · Joint');
  expect(ownersText([], 'SP')).toBe('Spouse');
  // A non-empty list blocks the fallback even when none of its codes is known.
  expect(ownersText(['XX'], 'SP')).toBe('');
  expect(ownersText([], '')).toBe('');
});

test('option chip, source tag', () => {
  expect(optionChipText('call', 150.4, '')).toBe('CALL · $150');
  expect(optionChipText('', 0, 'no date')).toBe('OPT · no date');
  expect(tradeSourceTag('OGE', 'OGE_278E_ANNUAL')).toBe('OGE 278E ANNUAL');
  expect(tradeSourceTag('OGE', '')).toBe('OGE');
  expect(tradeSourceTag('STOCK_ACT', 'PTR')).toBe('STOCK ACT');
});

describe('dates', () => {
  // Months count from 0, so this is noon on 15 June 2025.
  const now = new Date(2025, 5, 15, 12);

  test('local dates; impossible days and other texts are no date', () => {
    expect(parseGatewayDate('2024-05-15')?.getDate()).toBe(15);
    expect(parseGatewayDate('2024-05-15 16:02:11')?.getHours()).toBe(16);
    // `Date` would roll this over to 1 March; comparing the parts afterwards rejects it.
    expect(parseGatewayDate('2024-02-30')).toBeNull();
    expect(parseGatewayDate('soon')).toBeNull();
  });

  test('this year shows month and day, other years the year too, far future a dash', () => {
    expect(yearAwareDateText('2025-03-04', now)).not.toMatch(/2025/);
    expect(yearAwareDateText('2024-03-04', now)).toMatch(/2024/);
    expect(yearAwareDateText('unknown', now)).toBe('unknown');
    // About 99 days ahead, past the limit of 90; 1 August is only about 46.
    expect(feedDateText('2025-09-23', now)).toBe('—');
    expect(feedDateText('2025-08-01', now)).not.toBe('—');
  });
});
