/*
 * Checks where the method menu opens in a 400-wide window, for both reading directions and at both
 * edges.
 */
import { methodMenuPosition } from './perfCardParts';

const window = { width: 400 };

// With a 260-wide menu and a margin of 8, left ends at 400 − 260 − 8 = 132. Right to left, 280 +
// 90 − 260 gives 110, and 10 + 90 − 260 is raised to 8.
test.each([
  ['from the button start', { x: 40, y: 300, width: 90, height: 22 }, false, { left: 40, top: 322 }],
  ['kept inside the window', { x: 300, y: 300, width: 90, height: 22 }, false, { left: 132, top: 322 }],
  ['end edges in right to left', { x: 280, y: 100, width: 90, height: 22 }, true, { left: 110, top: 122 }],
  ['right to left near the left edge', { x: 10, y: 100, width: 90, height: 22 }, true, { left: 8, top: 122 }],
])('the method menu opens under its button: %s', (_, button, rtl, at) => {
  expect(methodMenuPosition(button, window, rtl)).toEqual(at);
});
