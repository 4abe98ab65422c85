/*
 * Wraps content and shows a one-line bubble above it, driven by one `visible` flag. With `onPress`
 * the wrapper is a button and its own long-press and hover events drive the flag; without it a
 * plain view times the touch itself and leaves the tap to whatever lies underneath. Both ways end
 * in the same show and hide helpers, which share the timers kept in refs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type PointerEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';

/**
 * Used where the wrapper is a plain view; the button branch relies on the long-press delay of
 * `Pressable`.
 */
const LONG_PRESS_MS = 500;
const SHOWN_AFTER_LONG_PRESS_MS = 1500;
/** A finger that wanders further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP = 10;

export interface TooltipProps {
  message: string;
  children: ReactNode;
  /** A tap on the wrapped content. Without it taps go on to the row or card underneath. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Placed above the wrapper's top edge and out of the layout, so showing it moves nothing. It
 * ignores pointers and cannot take a tap or end a hover.
 */
function Bubble({ message }: { message: string }) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        bottom: '100%',
        marginBottom: 4,
        alignSelf: 'center',
        paddingHorizontal: 8,
        paddingVertical: 4,
        borderRadius: 4,
        backgroundColor: 'rgba(55, 65, 81, 0.95)',
        zIndex: 10,
      }}
    >
      <AppText numberOfLines={1} style={{ fontFamily: AppFonts.text(400), fontSize: 12, color: '#FFFFFF' }}>
        {message}
      </AppText>
    </View>
  );
}

/** Shows `message` in a small bubble on long press (for a moment) or while a mouse hovers. */
export function Tooltip({ message, children, onPress, style, testID }: TooltipProps) {
  const [visible, setVisible] = useState(false);
  // Refs, not state: starting or stopping a timer needs no render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    pressTimer.current = null;
    hideTimer.current = null;
  };
  // Runs on unmount, so no timer fires for a tooltip that is gone. The first render's
  // `clearTimers` is good enough, as it reads the refs when called.
  useEffect(() => clearTimers, []);

  const showForAMoment = () => {
    // A second long press drops the earlier hide timer, so the bubble gets its full time again.
    clearTimers();
    setVisible(true);
    hideTimer.current = setTimeout(() => setVisible(false), SHOWN_AFTER_LONG_PRESS_MS);
  };
  const hide = () => {
    clearTimers();
    setVisible(false);
  };

  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityHint={message}
        onPress={onPress}
        onLongPress={showForAMoment}
        onHoverIn={() => setVisible(true)}
        onHoverOut={hide}
        style={style}
      >
        {children}
        {visible ? <Bubble message={message} /> : null}
      </Pressable>
    );
  }

  // Plain touch events never claim the touch, so a tap still reaches the row underneath.
  const cancelPress = () => {
    // Stops only the wait for a long press. A bubble already shown keeps its hide timer when the
    // finger lifts.
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const onPointer = (show: boolean) => (e: PointerEvent) => {
    // A finger raises pointer events too; without this check, lifting it could hide the bubble at
    // once.
    if (e.nativeEvent?.pointerType !== 'mouse') return;
    if (show) setVisible(true);
    else hide();
  };
  return (
    <View
      testID={testID}
      accessibilityHint={message}
      onTouchStart={(e: GestureResponderEvent) => {
        // A second finger would otherwise leave the first one's timer running with nothing to
        // cancel it.
        cancelPress();
        pressStart.current = { x: e.nativeEvent?.pageX ?? 0, y: e.nativeEvent?.pageY ?? 0 };
        pressTimer.current = setTimeout(showForAMoment, LONG_PRESS_MS);
      }}
      onTouchEnd={cancelPress}
      onTouchCancel={cancelPress}
      onTouchMove={(e: GestureResponderEvent) => {
        const start = pressStart.current;
        const dx = (e.nativeEvent?.pageX ?? 0) - (start?.x ?? 0);
        const dy = (e.nativeEvent?.pageY ?? 0) - (start?.y ?? 0);
        // Distance from where the touch began: 6 across and 8 down is exactly 10 and still a
        // press, 8 and 8 is about 11.3 and cancels.
        if (Math.hypot(dx, dy) > LONG_PRESS_SLOP) cancelPress();
      }}
      onPointerEnter={onPointer(true)}
      onPointerLeave={onPointer(false)}
      style={style}
    >
      {children}
      {visible ? <Bubble message={message} /> : null}
    </View>
  );
}
