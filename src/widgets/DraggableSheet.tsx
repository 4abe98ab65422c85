import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { useTr } from '../localization/translations';
import { SHEET_MAX_WIDTH, SheetScrollContext, type ScrollProps, type SheetFrameProps } from './sheetDrag';
import { Curves, animateTo } from '../utils/motion';
import { useDragGuard } from './useDragGuard';
import { useEscapeKey } from './useEscapeKey';

const never = () => false;

/** How far from the top of the panel a drag always moves the sheet (handle and title row). */
export const SHEET_DRAG_ZONE = 56;
/** Downward speed, in px/ms, that closes the sheet wherever it is released. */
export const SHEET_FLING_SPEED = 0.7;
/** A drag shorter than this leaves a sized sheet where it was. */
const SHORT_DRAG = 24;
const SLOP = 6;
const CLOSE_MS = 200;
const SETTLE_MS = 180;

export type SheetRelease =
  { readonly kind: 'close' } | { readonly kind: 'settle'; readonly height: number | null };

/**
 * Where a released drag ends: closed on a downward fling or when dragged down past half the panel
 * (or, for a sized sheet, half its smallest size below that size); otherwise back or, for a sized
 * sheet dragged far enough, at the new height within its bounds.
 */
export function releaseOf(
  dy: number,
  vy: number,
  panel: { height: number; rest: number | null; min: number; max: number },
): SheetRelease {
  if (vy > SHEET_FLING_SPEED && dy > SLOP) return { kind: 'close' };
  if (panel.rest === null) {
    return dy > panel.height / 2 ? { kind: 'close' } : { kind: 'settle', height: null };
  }
  const want = panel.rest - dy;
  if (want < panel.min - panel.min / 2) return { kind: 'close' };
  if (vy < -SHEET_FLING_SPEED) return { kind: 'settle', height: panel.max };
  if (Math.abs(dy) < SHORT_DRAG) return { kind: 'settle', height: panel.rest };
  return { kind: 'settle', height: Math.min(panel.max, Math.max(panel.min, want)) };
}

type Bounds = { min: number; max: number; initial: number } | null;

/** The drag's own state; the responder callbacks outlive renders, so they read it here. */
class SheetDrag {
  rest: number | null;
  panelHeight = 0;
  /** The panel's top in the window, as measured when the touch began; null until it is known. */
  panelTop: number | null = null;
  private panel: View | null = null;
  scrollY = 0;
  closing = false;
  dragging = false;
  readonly responder: PanResponderInstance;
  readonly scrollProps: ScrollProps;

  constructor(
    private readonly translate: Animated.Value,
    private readonly height: Animated.Value,
    private bounds: Bounds,
    private windowHeight: number,
    private onClose: () => void,
  ) {
    this.rest = bounds ? bounds.initial : null;
    const claim = (_: GestureResponderEvent, g: PanResponderGestureState) => this.claims(g);
    this.responder = PanResponder.create({
      // Holding touches that no child takes keeps an ancestor from taking them, which would shut
      // the sheet out of the move; the drag itself starts once the move is one for the sheet.
      onStartShouldSetPanResponder: () => !this.closing,
      // The panel may still be sliding in, or moved since: where it is is read as each touch
      // begins, in time for the moves that follow. The capture phase sees touches that a child takes.
      onStartShouldSetPanResponderCapture: () => {
        this.panelTop = null;
        this.panel?.measureInWindow?.((_x, top) => {
          if (Number.isFinite(top)) this.panelTop = top;
        });
        return false;
      },
      onMoveShouldSetPanResponderCapture: claim,
      onMoveShouldSetPanResponder: claim,
      onPanResponderGrant: (_, g) => {
        this.dragging = g.dy !== 0;
      },
      onPanResponderTerminationRequest: () => !this.dragging,
      onPanResponderMove: (_, g) => {
        if (!this.dragging && !this.claims(g)) return;
        this.dragging = true;
        this.follow(g.dy);
      },
      onPanResponderRelease: (_, g) => {
        if (this.dragging) this.finish(g.dy, g.vy);
        this.dragging = false;
      },
      onPanResponderTerminate: () => {
        if (this.dragging) this.finish(0, 0);
        this.dragging = false;
      },
    });
    this.scrollProps = {
      onScroll: (e) => {
        this.scrollY = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    };
  }

  update(bounds: Bounds, windowHeight: number, onClose: () => void) {
    this.bounds = bounds;
    this.windowHeight = windowHeight;
    this.onClose = onClose;
  }

  attach(panel: View | null) {
    this.panel = panel;
  }

  sizePanel(height: number) {
    this.panelHeight = height;
  }

  private claims(g: PanResponderGestureState): boolean {
    if (this.closing || this.panelTop === null) return false;
    if (Math.abs(g.dy) < SLOP || Math.abs(g.dy) < Math.abs(g.dx) * 1.5) return false;
    // y0 is only set once a responder is granted; the start is where the move began.
    const offset = g.moveY - g.dy - this.panelTop;
    if (offset < 0) return false;
    if (offset <= SHEET_DRAG_ZONE) return true;
    if (g.dy > 0) return this.scrollY <= 0;
    return this.bounds !== null && this.rest !== null && this.rest < this.bounds.max - 1;
  }

  private follow(dy: number) {
    if (this.bounds && this.rest !== null) {
      const want = this.rest - dy;
      this.height.setValue(Math.min(this.bounds.max, Math.max(this.bounds.min, want)));
      this.translate.setValue(Math.max(0, this.bounds.min - want));
    } else {
      this.translate.setValue(Math.max(0, dy));
    }
  }

  private finish(dy: number, vy: number) {
    const end = releaseOf(dy, vy, {
      height: this.panelHeight,
      rest: this.rest,
      min: this.bounds?.min ?? 0,
      max: this.bounds?.max ?? 0,
    });
    if (end.kind === 'close') {
      this.closing = true;
      const away = Math.max(this.panelHeight, this.windowHeight);
      animateTo(this.translate, away, CLOSE_MS, Curves.easeOutCubic, () => this.onClose());
      return;
    }
    animateTo(this.translate, 0, SETTLE_MS, Curves.easeOutCubic);
    if (end.height !== null) {
      this.rest = end.height;
      animateTo(this.height, end.height, SETTLE_MS, Curves.easeOutCubic);
    }
  }
}

/**
 * A bottom sheet's scrim and panel with its drag: drag down (or fling) to close, a short drag springs
 * back, and a sized sheet resizes between its bounds. Its own list scrolls inside it.
 */
export function DraggableSheet({
  onClose,
  sizes,
  testID,
  scrimTestID = 'sheet-scrim',
  style,
  children,
  modal = true,
  escapeWhen,
}: SheetFrameProps) {
  const t = useTr();
  const { height: windowHeight } = useWindowDimensions();
  useEscapeKey(onClose, escapeWhen ?? never);
  const bounds = sizes
    ? { min: sizes.min * windowHeight, max: sizes.max * windowHeight, initial: sizes.initial * windowHeight }
    : null;

  const [translate] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(bounds ? bounds.initial : 0));
  const [panelHeight, setPanelHeight] = useState(0);

  const [drag] = useState(() => new SheetDrag(translate, height, bounds, windowHeight, onClose));
  useLayoutEffect(() => drag.update(bounds, windowHeight, onClose));
  const panel = useRef<View | null>(null);
  useDragGuard(panel);
  const setPanel = useCallback(
    (node: View | null) => {
      panel.current = node;
      drag.attach(node);
    },
    [drag],
  );

  const onPanelLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    drag.sizePanel(h);
    setPanelHeight(h);
  };

  const scrimOpacity =
    panelHeight > 0
      ? translate.interpolate({ inputRange: [0, panelHeight], outputRange: [1, 0], extrapolate: 'clamp' })
      : 1;

  const dismiss = () => {
    if (!drag.closing) onClose();
  };

  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: scrimOpacity }]}>
        <Pressable
          testID={scrimTestID}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dismiss}
        />
      </Animated.View>
      <Animated.View
        ref={setPanel}
        testID={testID}
        accessibilityViewIsModal={modal}
        onLayout={onPanelLayout}
        style={[styles.panel, style, bounds ? { height } : null, { transform: [{ translateY: translate }] }]}
        {...drag.responder.panHandlers}
      >
        <SheetScrollContext.Provider value={drag.scrollProps}>{children}</SheetScrollContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // On a wide window a sheet is a panel in the middle, not a band across it.
  panel: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
});
