import { sliderKeyValue } from './sliderKeys';

const holders = { min: 0, max: 100, step: 1 };
const streak = { min: 0, max: 5, step: 1 };

describe('the keys of a slider, as a browser range input answers them', () => {
  test.each([
    ['ArrowRight', 40, holders, false, 41],
    ['ArrowUp', 40, holders, false, 41],
    ['ArrowLeft', 40, holders, false, 39],
    ['ArrowDown', 40, holders, false, 39],
    ['PageUp', 40, holders, false, 50],
    ['PageDown', 40, holders, false, 30],
    ['Home', 40, holders, false, 0],
    ['End', 40, holders, false, 100],
    // Right to left: the horizontal arrows follow the line of reading, up and down do not.
    ['ArrowLeft', 40, holders, true, 41],
    ['ArrowRight', 40, holders, true, 39],
    ['ArrowUp', 40, holders, true, 41],
    ['Home', 40, holders, true, 0],
    // The ends hold; a page is never less than a step.
    ['ArrowRight', 100, holders, false, 100],
    ['PageDown', 4, holders, false, 0],
    ['ArrowLeft', 0, holders, false, 0],
    ['PageUp', 2, streak, false, 3],
    ['PageUp', 5, streak, false, 5],
    // A value off the steps lands on one.
    ['ArrowRight', 2.4, holders, false, 3],
  ] as const)('%s from %p (rtl %p) gives %p', (key, value, range, rtl, expected) => {
    expect(sliderKeyValue(key, value, range, rtl)).toBe(expected);
  });

  test.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('%p leaves the slider to the page', (key) => {
    expect(sliderKeyValue(key, 40, holders, false)).toBeNull();
  });
});
