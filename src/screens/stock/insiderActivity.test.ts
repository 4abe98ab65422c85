/*
 * Checks the insider page's pure helpers with plain values, without rendering: initials, company
 * line and the split of rows by signal type.
 */
import { filterInsiderSignals, insiderCompanyLine, insiderInitials } from './insiderActivity';

// Runs of spaces and blank names are the edge cases; middle words are left out.
test.each([
  ['  mary  ann   smith ', 'MS'],
  ['cher', 'C'],
  ['', '?'],
  ['   ', '?'],
])('the initials of %j are %j', (name, initials) => {
  expect(insiderInitials(name)).toBe(initials);
});

test('the company line names the issuer with its ticker, or whichever is known', () => {
  expect(insiderCompanyLine('Acme Corp', 'acme')).toBe('ACME CORP (ACME)');
  expect(insiderCompanyLine('', 'acme')).toBe('ACME');
  expect(insiderCompanyLine('', '')).toBe('');
});

test('trades and ownership events are told apart by the signal type', () => {
  const rows = [
    { signalType: 'INSIDER_FORM4' },
    { signalType: 'OWNERSHIP_13D' },
    { signalType: 'OWNERSHIP_13G' },
  ];
  expect(filterInsiderSignals(rows, 'trades')).toEqual([rows[0]]);
  expect(filterInsiderSignals(rows, 'ownership')).toEqual([rows[1], rows[2]]);
  // toBe asks for the very same array: "all" returns its input without copying.
  expect(filterInsiderSignals(rows, 'all')).toBe(rows);
});
