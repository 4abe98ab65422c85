/** The push switch and the quiet-hours entry of the settings tab (not on the official channel). */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocalePresentation } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import { PushNotificationService } from '../../services/PushNotificationService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { useScreenContext } from '../../utils/screenContext';
import type { Listenable } from '../../utils/ValueNotifier';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import type { PageMessage } from '../../widgets/pageMessage';
import { pickTime } from './pickTime';
import { SettingsGlyph, type SettingsGlyphName } from './SettingsGlyph';
import { SwitchIndicator } from './SwitchIndicator';

/**
 * Lets a component redraw when a notifier changes. The current value is read straight from the
 * notifier, so no copy in React state can fall behind it.
 */
function useListenable<T>(l: Listenable<T>): T {
  // Kept stable per notifier, because React subscribes anew whenever it is given a different
  // subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      l.addListener(onChange);
      return () => l.removeListener(onChange);
    },
    [l],
  );
  // React compares snapshots by identity, so a change must put a new value in the notifier;
  // altering the held object in place would not redraw.
  return useSyncExternalStore(subscribe, () => l.value);
}

/** A minute of the day as the locale writes a time of day. */
export function formatMinuteOfDay(minute: number, locale: string): string {
  // The date is just a carrier for the time. 1410 becomes hour 23 and minute 30, and 480 becomes
  // 8:00.
  const d = new Date(2000, 0, 1, Math.floor(minute / 60), minute % 60);
  return LocalePresentation.formatTimeOfDay(d, locale);
}

/**
 * Holds no state of its own: a press anywhere on the row asks for the opposite of value, and the
 * row changes its look when the parent passes a new one.
 */
function SwitchRow({
  testID,
  icon,
  title,
  subtitle,
  value,
  enabled,
  onChange,
}: {
  testID: string;
  icon: SettingsGlyphName;
  title: string;
  subtitle: string;
  value: boolean;
  enabled: boolean;
  /**
   * Receives the wanted state, not the present one.
   */
  onChange: (next: boolean) => void;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled: !enabled }}
      aria-checked={value}
      disabled={!enabled}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <SettingsGlyph name={icon} color={c.secondaryText} />
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: c.onSurface }]}>{title}</AppText>
        <AppText style={[styles.subtitle, { color: c.secondaryText }]}>{subtitle}</AppText>
      </View>
      <SwitchIndicator
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        trackColor={{ true: c.primary, false: c.border }}
      />
    </Pressable>
  );
}

/** What the rows use of the push service; tests hand in a fake. */
export type PushSettingsApi = Pick<
  PushNotificationService,
  | 'enabled'
  | 'systemPermissionGranted'
  | 'quietHours'
  | 'setEnabled'
  | 'setQuietHoursEnabled'
  | 'setQuietHoursSchedule'
  | 'authorizationStatus'
>;

/**
 * Shows the service's notifiers and sends changes back through its setters, so the displayed
 * values follow the service and not the tap. The push switch and the quiet-hours controls have
 * separate busy flags, and quiet hours can be changed only while push is on.
 */
export function PushSettingsRows({
  show,
  push = PushNotificationService.instance,
}: {
  show: (m: PageMessage) => void;
  push?: PushSettingsApi;
}) {
  const t = useTr();
  const { i18n } = useTranslation();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Its mounted flag is checked after awaits, since the page may have gone in the meantime.
  const context = useScreenContext();
  const enabled = useListenable(push.enabled);
  const permitted = useListenable(push.systemPermissionGranted);
  const quiet = useListenable(push.quietHours);
  const [updatingPush, setUpdatingPush] = useState(false);
  const [updatingQuiet, setUpdatingQuiet] = useState(false);
  // The state below the switch takes effect at the next render, so two quick taps could both see
  // it false. The ref changes at once and turns the second one away.
  const busyQuiet = useRef(false);
  // Push counts as on only when it is enabled and the system permits it. With enabled true and
  // permission false the switch shows off, and a tap asks for setEnabled(true).
  const pushOn = enabled && permitted;
  const quietActive = pushOn && !updatingQuiet;

  // A false result from the service and a thrown error end differently: the first may show a
  // message, the second is only logged.
  const changePush = async (target: boolean) => {
    if (updatingPush) return;
    setUpdatingPush(true);
    try {
      const ok = await push.setEnabled(target, context);
      // Leaving here still passes through the finally block.
      if (!context.mounted) return;
      // The status is asked for only after a failure, and 'denied' brings no message from here.
      // That question is awaited too, so mounted is checked once more.
      if (!ok && (await push.authorizationStatus()) !== 'denied' && context.mounted) {
        // Failing to switch on asks for the permission; failing to switch off reports a failed
        // update.
        show({
          text: t(target ? 'settings.push_permission_required' : 'settings.push_update_failed'),
          tone: 'error',
        });
      }
    } catch (e) {
      debugLog(() => `Settings: failed to change push status: ${String(e)}`);
    } finally {
      if (context.mounted) setUpdatingPush(false);
    }
  };

  /** Runs one quiet-hours change; a second while one runs is ignored. */
  const quietChange = async (body: () => Promise<void>) => {
    if (busyQuiet.current) return;
    busyQuiet.current = true;
    setUpdatingQuiet(true);
    try {
      await body();
    } catch (e) {
      debugLog(() => `Settings: failed to change quiet hours: ${String(e)}`);
    } finally {
      // Cleared even when the page has gone, while the state is set only on a mounted page.
      busyQuiet.current = false;
      if (context.mounted) setUpdatingQuiet(false);
    }
  };

  // A false result shows a message; an error thrown by the service is caught and logged in
  // quietChange.
  const toggleQuiet = (target: boolean) =>
    quietChange(async () => {
      const ok = await push.setQuietHoursEnabled(target);
      if (context.mounted && !ok) show({ text: t('settings.push_update_failed'), tone: 'error' });
    });

  // Asks for the start, then the end, and stores both in one call. Cancelling either picker, or
  // leaving the page, drops the whole edit, so a new start is not kept without its end.
  const editSchedule = async () => {
    // Keeps the pickers from opening during a change. They run before the busy mark is set, so
    // quietChange tests it again when the answers are in.
    if (busyQuiet.current) return;
    // Read once, so both pickers start from the same window even if the settings change while the
    // first is open.
    const current = push.quietHours.value;
    const start = await pickTime(t('settings.quiet_hours_start'), current.startMinute);
    // Compared with null and not for truth, because 0 is a valid answer: midnight.
    if (start === null || !context.mounted) return;
    const end = await pickTime(t('settings.quiet_hours_end'), current.endMinute);
    if (end === null || !context.mounted) return;
    // Equal times are refused before the service is called. A start later than the end is let
    // through, as with 1320 and 480 for a window across midnight.
    if (start === end) {
      show({ text: t('settings.quiet_hours_invalid'), tone: 'error' });
      return;
    }
    await quietChange(async () => {
      const ok = await push.setQuietHoursSchedule(start, end);
      if (context.mounted && !ok) show({ text: t('settings.push_update_failed'), tone: 'error' });
    });
  };

  // Falls back to English when i18n has no language or an empty one.
  const locale = i18n.language || 'en';
  return (
    <>
      <SwitchRow
        testID="settings-push"
        icon="notifications"
        title={t('settings.push_notifications')}
        subtitle={t('settings.push_notifications_desc')}
        value={pushOn}
        enabled={!updatingPush}
        onChange={(v) => void changePush(v)}
      />
      <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
      <View>
        <SwitchRow
          testID="settings-quiet-hours"
          icon="doNotDisturb"
          title={t('settings.quiet_hours')}
          subtitle={t('settings.quiet_hours_desc')}
          value={quiet.enabled}
          enabled={quietActive}
          onChange={(v) => void toggleQuiet(v)}
        />
        {quiet.enabled ? (
          <>
            <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
            <Pressable
              testID="settings-quiet-hours-schedule"
              accessibilityRole="button"
              accessibilityLabel={t('settings.quiet_hours_schedule')}
              accessibilityState={{ disabled: !quietActive }}
              disabled={!quietActive}
              onPress={() => void editSchedule()}
              style={styles.row}
            >
              <SettingsGlyph name="schedule" color={c.secondaryText} />
              <AppText style={[styles.title, styles.texts, { color: c.onSurface }]}>
                {t('settings.quiet_hours_schedule')}
              </AppText>
              <View style={styles.end}>
                <AppText
                  testID="settings-quiet-hours-window"
                  style={[styles.value, { color: c.secondaryText }]}
                >
                  {`${formatMinuteOfDay(quiet.startMinute, locale)} – ${formatMinuteOfDay(quiet.endMinute, locale)}`}
                </AppText>
                <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} />
              </View>
            </Pressable>
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * Rows grow beyond 56 points when their text needs it. The divider's inset uses marginStart, so it
 * changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  title: { fontFamily: AppFonts.text(600), fontSize: 15, flexShrink: 1 },
  subtitle: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { fontFamily: AppFonts.mono(500), fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 34 },
});
