import { filingStripDaysFor } from './filingSeason';

test.each<[string | null | undefined, number, number]>([
  ['30,10', 30, 10],
  [' 50 , -3 ', 45, 0],
  ['60,40', 45, 30],
  ['0,0', 0, 0],
  ['21', 21, 7],
  ['10,', 21, 7],
  ['a,b', 21, 7],
  ['1.5,2', 21, 7],
  ['1,2,3', 21, 7],
  ['', 21, 7],
  [null, 21, 7],
  [undefined, 21, 7],
])('filingStripDaysFor(%j) is %i before and %i after', (value, daysBefore, daysAfter) => {
  expect(filingStripDaysFor(value)).toEqual({ daysBefore, daysAfter });
});
