/*
 * Draws a count in white on a red pill, or nothing at all when there is nothing to count.
 */
import { StyleSheet, View } from 'react-native';

import { DANGER_RED } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';

/** The red pill of an unread count; nothing for 0. */
export function UnreadPill({ count, testID }: { count: number; testID?: string }) {
  // Negative counts are treated like 0.
  if (count <= 0) return null;
  return (
    <View testID={testID} style={styles.pill}>
      <AppText style={styles.pillText}>{count}</AppText>
    </View>
  );
}

/**
 * The radius is half the height and the minimum width equals it, so one digit sits in a circle;
 * more digits stretch it into a pill.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: DANGER_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 11 },
});
