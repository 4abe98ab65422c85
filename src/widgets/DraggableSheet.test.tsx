import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { setReducedMotionForTests } from '../utils/motion';
import { DraggableSheet, releaseOf, type SheetRelease } from './DraggableSheet';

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

// ---- The drag on a device, where the sheet slides in inside a modal that measures mid-slide.

type Host = ReturnType<typeof screen.getByTestId>;

const PANEL_TOP = 500;
const PANEL_HEIGHT = 400;

/** A touch's history as the responder system hands it over, with the finger now at `y`. */
function touchAt(startY: number, previousY: number, y: number, time: number) {
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 200, pageY: y, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 200,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 200,
          previousPageY: previousY,
          previousTimeStamp: time - 50,
        },
      ],
    },
  };
}

/** A slow drag (5 px every 50 ms) from `from` by `dy`, let go at its end. */
function drag(panel: Host, from: number, dy: number) {
  fireEvent(panel, 'startShouldSetResponderCapture', touchAt(from, from, from, 1));
  fireEvent(panel, 'responderGrant', touchAt(from, from, from, 1));
  let y = from;
  let time = 1;
  while (y !== from + dy) {
    const next = y + Math.sign(dy) * Math.min(5, Math.abs(from + dy - y));
    time += 50;
    fireEvent(panel, 'responderMove', touchAt(from, y, next, time));
    y = next;
  }
  const moved = shift(panel);
  fireEvent(panel, 'responderRelease', touchAt(from, y, y, time + 50));
  return moved;
}

function shift(panel: Host): number {
  const style = StyleSheet.flatten(panel.props.style) as { transform?: { translateY?: number }[] };
  return style.transform?.[0]?.translateY ?? 0;
}

describe('a sheet in a modal that slides in', () => {
  beforeAll(initTestTranslations);
  beforeEach(() => setReducedMotionForTests(true));
  afterEach(() => setReducedMotionForTests(false));

  /** Renders the sheet with every view measured `slide` px below where it rests. */
  function openSliding() {
    let slide = 600;
    const onClose = jest.fn();
    render(
      <DraggableSheet onClose={onClose} testID="sheet">
        <Text>content</Text>
      </DraggableSheet>,
    );
    for (const view of screen.UNSAFE_root.findAll((n: Host) => n.instance?.measureInWindow !== undefined)) {
      const top = view.props.testID === 'sheet' ? PANEL_TOP : 0;
      view.instance.measureInWindow = (found: (x: number, y: number, w: number, h: number) => void) =>
        found(0, top + slide, 400, PANEL_HEIGHT);
    }
    const panel = screen.getByTestId('sheet');
    // Every view is laid out (and may measure itself) while the modal is still on its way up.
    for (const view of screen.UNSAFE_root.findAll(
      (n: Host) => typeof n.type === 'string' && n.props.onLayout !== undefined,
    )) {
      const layout = view === panel ? { y: PANEL_TOP, height: PANEL_HEIGHT } : { y: 0, height: 900 };
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, width: 400, ...layout } } });
    }
    slide = 0;
    return { panel, onClose };
  }

  test.each([
    ['a short drag of its top follows the finger and springs back', 20, 40, false],
    ['a drag of its top by 70 % of it closes it', 20, 280, true],
    ['a drag from its content down past half of it closes it', 250, 220, true],
    ['a drag up never moves it', 20, -100, false],
  ])('%s', (_, offset, dy, closes) => {
    const { panel, onClose } = openSliding();
    const held = drag(panel, PANEL_TOP + offset, dy);
    expect(held).toBe(Math.max(0, dy));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(shift(panel)).toBe(0);
  });

  test('a drag that starts above the panel leaves it alone', () => {
    const { panel, onClose } = openSliding();
    expect(drag(panel, PANEL_TOP - 30, 300)).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});
