/**
 * Pages side by side that follow a horizontal swipe as well as their tab bar. Every page stays
 * mounted, so each keeps its scroll position and its state while another one is shown. The tab bar
 * is the caller's own: it is drawn above this, or inside each page.
 *
 * Only page chunks import this file: the tab view and its pager stay out of the web start-up scripts.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { useAppLocale } from '../localization/LocaleRebuildScope';
import { isRtlLocale } from '../localization/layoutDirection';
import { useReducedMotion } from '../utils/motion';
import { keepStripDrags } from './stripDragGuard';
import { useSwipeClickGuard } from './swipeClickGuard';
import { useInstantSettle } from './useInstantSettle';

export interface SwipePage {
  key: string;
  render: () => ReactNode;
}

export function SwipePages({
  index,
  onIndexChange,
  pages,
  onSwipeStart,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly SwipePage[];
  /** A swipe has begun: the neighbour page comes into sight. */
  onSwipeStart?: () => void;
}) {
  // A swipe follows the reading order: in a right-to-left language the next page comes from the left.
  const rtl = isRtlLocale(useAppLocale());
  const keys = pages.map((p) => p.key).join('\n');
  const routes = useMemo<Route[]>(() => keys.split('\n').map((key) => ({ key })), [keys]);
  const byKey = new Map(pages.map((p) => [p.key, p]));
  const { setNode, onSwipeStart: guardStart, onSwipeEnd: guardEnd } = useSwipeClickGuard();
  const reducedMotion = useReducedMotion();
  const settle = useInstantSettle(routes.map((r) => r.key));
  const setPagesNode = useCallback(
    (node: View | null) => {
      if (!node) return;
      const unguard = setNode(node);
      const release = keepStripDrags(node);
      return () => {
        release();
        unguard?.();
      };
    },
    [setNode],
  );
  return (
    <View ref={setPagesNode} style={styles.pages}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => byKey.get(route.key)?.render() ?? null}
        renderTabBar={settle.tabBar}
        onSwipeStart={() => {
          guardStart();
          onSwipeStart?.();
        }}
        onSwipeEnd={() => {
          guardEnd();
          settle.onSwipeEnd?.();
        }}
        animationEnabled={!reducedMotion}
        direction={rtl ? 'rtl' : 'ltr'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
