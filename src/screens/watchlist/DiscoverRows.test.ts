/*
 * Checks the text helpers of the discover cards against tables of inputs, as plain functions and
 * without rendering a component.
 */
import { insiderCompany, managerPlaceLine, stockMonogram } from './DiscoverRows';

/**
 * A fake translator that ignores the key and echoes the aum argument, so the expected lines show
 * which value was handed over and when no translation was asked for.
 */
const t = (key: string, args?: Record<string, unknown>) => `${String(args?.aum)} AUM`;

test.each([
  ['GOOGL', 'GOOG', 10],
  ['AMD', 'AMD', 13],
  ['MSFT', 'MSFT', 10],
])('ticker %p shows %p at size %p', (ticker, text, fontSize) => {
  expect(stockMonogram(ticker)).toEqual({ text, fontSize });
});

test.each([
  // The country keeps its own order beside right-to-left words.
  ['United States', '$12B', '\u2066United States\u2069 · $12B AUM'],
  ['United States', '', '\u2066United States\u2069 · '],
  ['', '$12B', '$12B AUM'],
  ['', '', ''],
])('country %p and AUM %p read %p', (country, aumTag, line) => {
  expect(managerPlaceLine({ country, aumTag }, t)).toBe(line);
});

test.each([
  ['APPLE INC.', 'AAPL', 'Apple Inc.'],
  ['', 'AAPL', 'AAPL'],
  ['', '', ''],
])('issuer %p with ticker %p gives the company line %p', (issuerName, ticker, company) => {
  expect(insiderCompany({ issuerName, ticker })).toBe(company);
});
