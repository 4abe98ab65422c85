/*
 * Draws the bottom bar of the main screen, one pressable icon and label per entry of
 * MAIN_TAB_NAMES. It keeps no state of its own: the selected index and the set of badged tabs come
 * in as props, and a press only reports its index through onSelect, so the bar changes once the
 * parent passes new values. Names pick the icon and the label, while positions tie a tab to the
 * selection and the badges.
 */
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTr } from '../../localization/translations';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { MAIN_TAB_NAMES, type MainTabName } from '../../utils/pushNavigationTarget';
import { AppText } from '../../widgets/AppText';

/** The main screen's bottom bar: five destinations, a dot badge on two of them. */

const LABEL_KEYS: Record<MainTabName, string> = {
  home: 'tab.home',
  watchlist: 'tab.watchlist',
  congress: 'tab.congress',
  trends: 'tab.trends',
  settings: 'tab.settings',
};

// 24-unit glyphs; the selected form is filled, the other drawn as an outline of the same shape.
const ICON_PATHS: Record<MainTabName, string> = {
  home: 'M12 2.7c-5 4.3-7.6 8-7.6 11.2 0 4.7 3.6 7.8 7.6 7.8s7.6-3.1 7.6-7.8c0-3.2-2.6-6.9-7.6-11.2z',
  watchlist: 'M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.4 2.8 1-6-4.3-4.2 6-.9z',
  congress: 'M3.5 8.5L12 3.5l8.5 5v1.5h-17zM5.5 11.5v6M9.8 11.5v6M14.2 11.5v6M18.5 11.5v6M3 20.5h18',
  trends: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  settings:
    'M12 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6zM4.5 20.5c0-3.3 3.4-5.5 7.5-5.5s7.5 2.2 7.5 5.5z',
};
// Drawn as lines in both states.
const LINE_ONLY: ReadonlySet<MainTabName> = new Set<MainTabName>(['trends']);

function TabIcon({ name, selected, color }: { name: MainTabName; selected: boolean; color: string }) {
  // A line-only glyph is never filled, so its selected state shows through the colour alone.
  const filled = selected && !LINE_ONLY.has(name);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d={ICON_PATHS[name]}
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

export interface MainTabBarProps {
  /**
   * Counted in the order of MAIN_TAB_NAMES, as are the badges and the argument of onSelect.
   */
  currentIndex: number;
  /** Tabs whose unselected icon carries the dot. */
  badges: ReadonlySet<number>;
  /**
   * The height of the system area below the bar, added as padding so the labels stay clear of it.
   */
  bottomInset: number;
  onSelect(index: number): void;
}

/**
 * Pressing the tab already selected is reported as well; the main screen relies on that to return
 * the tab to its first page.
 */
export function MainTabBar({ currentIndex, badges, bottomInset, onSelect }: MainTabBarProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const grey = theme.navigationBar.unselectedColor;
  // The bottom padding is the inset but at least 6: an inset of 34 gives 34, and an inset of 0
  // gives 6, so labels do not touch the screen edge.
  const barStyle: ViewStyle = {
    backgroundColor: withOpacity(theme.colors.page, 0.92),
    borderTopColor: theme.divider.color,
    paddingBottom: Math.max(bottomInset, 6),
  };
  return (
    <View testID="main-tab-bar" accessibilityRole="tablist" style={[styles.bar, barStyle, blurStyle]}>
      {MAIN_TAB_NAMES.map((name, index) => {
        // The selected tab never shows its dot, even if the caller leaves its index in badges.
        const selected = index === currentIndex;
        const color = selected ? theme.navigationBar.selectedColor : grey;
        return (
          <Pressable
            key={name}
            testID={`tab-${name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View>
              <TabIcon name={name} selected={selected} color={color} />
              {!selected && badges.has(index) ? (
                <View
                  testID={`tab-badge-${name}`}
                  style={[styles.badge, { borderColor: dark ? '#0C1018' : '#FFFFFF' }]}
                />
              ) : null}
            </View>
            <AppText
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, { color, fontFamily: AppFonts.text(selected ? 700 : 500) }]}
            >
              {t(LABEL_KEYS[name])}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

// The bar lies over a blurred page where the platform can blur; elsewhere it is nearly opaque.
const blurStyle: ViewStyle | null =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(16px)' } as unknown as ViewStyle) : null;

/**
 * The badge is placed absolutely, slightly outside the icon's top right corner, so showing or
 * hiding it does not shift the icon or label. Its radius is half its 9-unit size, which makes it
 * round.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 2 },
  label: { fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    backgroundColor: '#EF4444',
  },
});
