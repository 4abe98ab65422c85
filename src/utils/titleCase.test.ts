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
  ['', ''],
])('%p reads %p', (filed, shown) => {
  expect(titleCase(filed)).toBe(shown);
});
