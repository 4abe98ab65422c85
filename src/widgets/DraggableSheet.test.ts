import { releaseOf, type SheetRelease } from './DraggableSheet';

// A sheet as tall as its content (400 px), and one sized between 300 and 700 px, resting at 500.
const fitted = { height: 400, rest: null, min: 0, max: 0 };
const sized = { height: 500, rest: 500, min: 300, max: 700 };
const close: SheetRelease = { kind: 'close' };
const at = (height: number | null): SheetRelease => ({ kind: 'settle', height });

test.each([
  ['a short slow drag of a fitted sheet springs back', fitted, 40, 0.1, at(null)],
  ['a fitted sheet dragged past half its height closes', fitted, 220, 0.1, close],
  ['a fitted sheet dragged just under half springs back', fitted, 190, 0.1, at(null)],
  ['a downward fling closes from anywhere', fitted, 30, 1.2, close],
  ['a fling up never closes', fitted, -30, -2, at(null)],
  ['a short drag of a sized sheet leaves it where it was', sized, 15, 0.1, at(500)],
  ['a sized sheet keeps the height it was dragged to', sized, 120, 0.1, at(380)],
  ['a sized sheet stops at its bounds', sized, -400, -0.1, at(700)],
  ['dragged a little below its smallest size it springs back to it', sized, 300, 0.1, at(300)],
  ['dragged half its smallest size below it, it closes', sized, 360, 0.1, close],
  ['a fling up takes a sized sheet to its largest size', sized, -40, -1.5, at(700)],
  ['a sized sheet flung down closes', sized, 40, 0.9, close],
])('%s', (_, panel, dy, vy, expected) => {
  expect(releaseOf(dy, vy, panel)).toEqual(expected);
});
