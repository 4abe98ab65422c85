import { fitWithEllipsis } from './fitWithEllipsis';

const within = (max: number) => (s: string) => Array.from(s).length <= max;

test.each([
  // text, room in characters, shown
  ['Carrington Ironwood Fund LLC', 24, 'Carrington Ironwood Fun…'],
  ['RADIANT GROCERS HOLDINGS', 18, 'RADIANT GROCERS H…'],
  ['Short name', 24, 'Short name'],
  ['Exactly ten', 11, 'Exactly ten'],
  // A blank before the cut does not stand before the ellipsis.
  ['Alpha Beta Gamma', 7, 'Alpha…'],
  ['\u{1F600}\u{1F600}\u{1F600}', 2, '\u{1F600}…'],
  ['Anything', 0, '…'],
])('%p in %p characters reads %p', (text, room, shown) => {
  expect(fitWithEllipsis(text, within(room))).toBe(shown);
});
