/** The app bar's share action: icon and label, or an 18 px spinner while a share runs. */
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { useTr } from '../../localization/translations';
import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppText } from '../AppText';

/**
 * The outer View stays mounted in both states and only its child changes. While busy the Pressable
 * is gone altogether, not just disabled, so no tap can reach onPress until busy turns false again.
 * The caller owns that flag; the button keeps no state of its own.
 */
export function ShareButton({
  busy,
  onPress,
  anchorRef,
  testID = 'share-button',
}: {
  busy: boolean;
  onPress: () => void;
  /**
   * Attached to the outer slot, not to the Pressable, so it keeps pointing at the same view when
   * busy flips. The slot sets collapsable to false because Android may otherwise flatten a plain
   * layout view away, leaving the ref nothing to measure.
   */
  anchorRef?: RefObject<View | null>;
  /**
   * The busy view carries this id with "-busy" added, so the default gives "share-button-busy".
   */
  testID?: string;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const color = theme.colors.primary;
  // One string serves as both the visible label and the accessibility label, so the two cannot
  // drift apart.
  const label = t('share.share_btn');
  return (
    <View ref={anchorRef} collapsable={false} style={styles.slot}>
      {busy ? (
        <View testID={`${testID}-busy`} accessibilityLabel={t('share.preparing')} style={styles.spinnerBox}>
          <ActivityIndicator size={18} color={color} />
        </View>
      ) : (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={6}
          onPress={onPress}
          style={styles.button}
        >
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path
              d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7"
              stroke={color}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
            />
            <Polyline
              points="16,6 12,2 8,6"
              stroke={color}
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <Line x1={12} y1={2} x2={12} y2={15} stroke={color} strokeWidth={2} strokeLinecap="round" />
          </Svg>
          <AppText style={[styles.label, { color }]}>{label}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The slot and the spinner box are both 40 high, so the height holds when the state changes. The
 * slot's width is only a minimum, so it grows with a longer translated label.
 */
const styles = StyleSheet.create({
  slot: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  label: { fontFamily: AppFonts.text(600), fontSize: 14, marginStart: 4 },
  spinnerBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
