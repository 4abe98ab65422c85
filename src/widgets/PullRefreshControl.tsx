/**
 * Pull to refresh in a browser, where react-native-web's RefreshControl is a plain view that never
 * refreshes. Used as a scroll view's `refreshControl`: the scroll view renders it around itself, so
 * it sees the drag (mouse, pen or touch) at the top of the list. A refresh button that shows when it
 * has keyboard focus does the same for those who cannot drag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTr } from '../localization/translations';
import { BRAND_BLUE } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { guardClicks } from './guardClicks';

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const DAMPING = 0.5;
/** A drag shorter than this is still a tap on whatever is under it. */
const TAP_SLOP = 6;

type Props = RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Whether the drag starts inside something scrolled away from its top (then it scrolls, not pulls). */
function scrolledAwayFromTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  children,
  style,
}: Props) {
  const t = useTr();
  const root = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [focused, setFocused] = useState(false);
  const live = useRef({ refreshing, enabled, onRefresh });
  useEffect(() => {
    live.current = { refreshing, enabled, onRefresh };
  }, [refreshing, enabled, onRefresh]);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let distance = 0;
    // The release of a pull is not a tap on the card it started on.
    const clicks = guardClicks(node);

    const begin = (target: EventTarget | null, y: number) => {
      // A pull whose release made no click (a touch pull) must not eat the next tap.
      clicks.allow();
      const { refreshing: busy, enabled: on } = live.current;
      if (busy || !on || scrolledAwayFromTop(target, node)) return;
      startY = y;
      distance = 0;
    };
    /** True while the drag is a pull, so the page must not scroll or select meanwhile. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return false;
      }
      distance = Math.min(PULL_MAX, dy * DAMPING);
      setPull(distance);
      return dy > TAP_SLOP;
    };
    const end = () => {
      if (startY === null) return;
      const fire = distance >= PULL_THRESHOLD;
      if (distance * 2 > TAP_SLOP) clicks.swallowNext();
      startY = null;
      distance = 0;
      setPull(0);
      if (fire) live.current.onRefresh?.();
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.target, e.clientY);
      else clicks.allow();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.target, e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const clearSwallow = () => clicks.allow();

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    window.addEventListener('keydown', clearSwallow);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      clicks.dispose();
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      window.removeEventListener('keydown', clearSwallow);
    };
  }, []);

  const tint = typeof tintColor === 'string' ? tintColor : BRAND_BLUE;
  const label = t('common.refresh');
  const ready = pull >= PULL_THRESHOLD;
  return (
    <View ref={root} style={[styles.root, style]}>
      <Pressable
        testID="pull-refresh-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={refreshing === true}
        onPress={() => {
          // Not disabled while refreshing, so the keyboard focus stays on it.
          if (!refreshing && enabled) onRefresh?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.button, focused ? styles.buttonFocused : styles.buttonHidden]}
      >
        <AppIcon name="refresh" size={16} color={tint} />
        <AppText style={[styles.buttonText, { color: tint }]}>{label}</AppText>
      </Pressable>
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: refreshing ? PULL_THRESHOLD / 2 : pull / 2 }] },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator testID="pull-refresh-spinner" size="small" color={tint} />
          ) : (
            <View
              style={{
                opacity: ready ? 1 : 0.5,
                transform: [{ rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }],
              }}
            >
              <AppIcon name="refresh" size={18} color={tint} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  button: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  // Out of sight and out of the pointer's way until a keyboard user reaches it.
  buttonHidden: { opacity: 0, pointerEvents: 'none' },
  buttonFocused: { opacity: 1 },
  buttonText: { fontFamily: AppFonts.text(700), fontSize: 13 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    zIndex: 1,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
