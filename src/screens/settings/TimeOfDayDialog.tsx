/** A small dialog of ours with an hour and a minute, where the platform has no time picker. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';

/**
 * Times are held as one number, 0 for 00:00 up to 1439 for 23:59.
 */
const MINUTES_PER_DAY = 24 * 60;
/**
 * Steps are added to the current value without rounding, so 07:03 goes to 07:08, not 07:05.
 */
const MINUTE_STEP = 5;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Hour and minute are two views of one minute count, so the columns cannot disagree and a minute
 * step carries into the hour: 10:58 plus 5 shows 11:03.
 */
export function TimeOfDayDialog({
  title,
  initialMinute,
  onClose,
}: {
  title: string;
  /**
   * Expected within 0 to 1439: it is shown as given, and only a step brings the value into the
   * day's range. Later changes of this prop are ignored, as it only seeds the state.
   */
  initialMinute: number;
  /**
   * Called without an argument on cancel. Midnight answers 0, so a caller must test for undefined
   * and not for a falsy value.
   */
  onClose: (minute?: number) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const [minute, setMinute] = useState(initialMinute);
  // The remainder in JavaScript keeps the sign, hence the second round: an hour before 00:00 is
  // -60, plus 1440 is 1380, which is 23:00. The updater form lets quick presses add up.
  const move = (delta: number) =>
    setMinute((m) => (((m + delta) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY);
  // `delta` is in minutes for both columns: 60 for the hour, MINUTE_STEP for the minute.
  const stepper = (unit: 'hour' | 'minute', label: string, delta: number, value: string) => (
    <View style={styles.column}>
      <Pressable
        testID={`time-${unit}-up`}
        accessibilityRole="button"
        accessibilityLabel={`${label} +`}
        onPress={() => move(delta)}
        style={styles.step}
      >
        <AppText style={[styles.stepText, { color: c.primary }]}>▲</AppText>
      </Pressable>
      <AppText testID={`time-${unit}`} style={[styles.value, { color: c.onSurface }]}>
        {value}
      </AppText>
      <Pressable
        testID={`time-${unit}-down`}
        accessibilityRole="button"
        accessibilityLabel={`${label} −`}
        onPress={() => move(-delta)}
        style={styles.step}
      >
        <AppText style={[styles.stepText, { color: c.primary }]}>▼</AppText>
      </Pressable>
    </View>
  );
  return (
    <View
      testID="time-dialog"
      accessibilityRole="alert"
      style={[styles.dialog, { backgroundColor: theme.card.backgroundColor }]}
    >
      <AppText style={[styles.title, { color: c.onSurface }]}>{title}</AppText>
      <View style={styles.row}>
        {stepper('hour', t('settings.time_hour'), 60, pad(Math.floor(minute / 60)))}
        <AppText style={[styles.value, { color: c.onSurface }]}>:</AppText>
        {stepper('minute', t('settings.time_minute'), MINUTE_STEP, pad(minute % 60))}
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="time-cancel"
          accessibilityRole="button"
          onPress={() => onClose()}
          style={styles.action}
        >
          <AppText style={[styles.actionText, { color: c.secondaryText }]}>{t('common.cancel')}</AppText>
        </Pressable>
        <Pressable
          testID="time-ok"
          accessibilityRole="button"
          onPress={() => onClose(minute)}
          style={styles.action}
        >
          <AppText style={[styles.actionText, styles.bold, { color: c.primary }]}>
            {t('common.confirm')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `bold` follows `actionText` in the style array, so its font family wins.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 320, gap: 16 },
  title: { fontFamily: AppFonts.text(700), fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  column: { alignItems: 'center', gap: 4 },
  step: { paddingHorizontal: 18, paddingVertical: 6 },
  stepText: { fontSize: 16 },
  value: { fontFamily: AppFonts.mono(600), fontSize: 32 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  bold: { fontFamily: AppFonts.text(700) },
});
