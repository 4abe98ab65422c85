import { titleCase } from './titleCase';

test.each([
  // as filed, as shown
  ['ACME CORP-CL A', 'Acme Corp-Cl A'],
  ['374Water Inc.', '374Water Inc.'],
  ['3M CO', '3M Co'],
  ['VERTEX PHARMACEUTICALS INC / MA', 'Vertex Pharmaceuticals Inc / MA'],
  ['VERTEX PHARMACEUTICALS INC/MA', 'Vertex Pharmaceuticals Inc/MA'],
  ['BERKSHIRE HATHAWAY INC /DE/', 'Berkshire Hathaway Inc /DE/'],
  // Only a suffix is a state: two letters after a slash elsewhere are a word.
  ['AB / CD HOLDINGS', 'Ab / Cd Holdings'],
  ["MOODY'S CORP", "Moody's Corp"],
  ["O'REILLY AUTOMOTIVE INC", "O'Reilly Automotive Inc"],
  ['L’OREAL SA', 'L’Oreal Sa'],
  ['SOCIÉTÉ GÉNÉRALE', 'Société Générale'],
  ['alphabet inc', 'Alphabet Inc'],
  // A filer's name goes through the same rule.
  ['JOHN A. SMITH-JONES', 'John A. Smith-Jones'],
  ["o'neil mary", "O'Neil Mary"],
  // Short capitals joined by "&" are one abbreviation; words with spaces around "&" are words.
  ['AT&T INC', 'AT&T Inc'],
  ['S&P GLOBAL INC', 'S&P Global Inc'],
  ['H&R BLOCK INC', 'H&R Block Inc'],
  ['JOHNSON & JOHNSON', 'Johnson & Johnson'],
  ['BARNES&NOBLE INC', 'Barnes&Noble Inc'],
  ['SMITH JOHN A III', 'Smith John A III'],
  // A name filed in mixed case was cased by its filer.
  ['iShares Core S&P 500 ETF', 'iShares Core S&P 500 ETF'],
  ['', ''],
])('%p reads %p', (filed, shown) => {
  expect(titleCase(filed)).toBe(shown);
});
