/**
 * The filing-season chip that helps a person get a push when followed managers file: it asks for the
 * notification permission, or proposes managers to follow, and can be hidden for the season.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { useNotifier, useWatch } from '../../providers/core';
import { filingPushHiddenProvider } from '../../providers/filingSeasonProviders';
import { watchlistProvider } from '../../providers/watchProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { PushNotificationService, type PushPermissionStatus } from '../../services/PushNotificationService';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import {
  filingPushCandidates,
  filingPushNudgeFor,
  type FilingPushNudge,
  type FilingSeason,
} from '../../utils/filingSeason';
import { AppText } from '../../widgets/AppText';
import { presentModal } from '../../widgets/ModalHost';
import { PushIcon } from '../../widgets/push/PushIcon';
import { SheetCloseButton } from '../../widgets/SheetCloseButton';
import { useFilingSnackMessenger } from './FilingSnack';

/** Candidates ticked when the pick sheet opens. */
export const FILING_PUSH_PRESELECTED = 3;

/**
 * What the pick sheet closes with. `picked` is empty when `dontRemind` is true, and closing the
 * sheet without a choice gives no result at all.
 */
interface PickResult {
  picked: readonly ManagerInfo[];
  dontRemind: boolean;
}

/**
 * 'primary' stands for going to the app settings and 'hide' for hiding the chip for the season.
 */
type SheetAction = 'primary' | 'hide';

/**
 * Shared by both sheets. It decides nothing itself: each sheet passes an `onTap` that closes it
 * with its own kind of result.
 */
function DontRemindButton({ onTap }: { onTap: () => void }) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID="filing-push-dont-remind"
      accessibilityRole="button"
      onPress={onTap}
      style={styles.dontRemind}
    >
      <AppText style={[styles.dontRemindText, { color: theme.colors.secondaryText }]}>
        {t('filing_season.dont_remind')}
      </AppText>
    </Pressable>
  );
}

/**
 * Keeps the ticks in local state and reports them only through `close`; following and hiding are
 * left to the caller. The result is filtered from `candidates`, so the picked managers come in
 * list order, not in the order they were ticked. With nothing ticked the confirm is disabled, but
 * the don't-remind button still works.
 */
function PickSheet({
  season,
  candidates,
  close,
}: {
  season: FilingSeason;
  candidates: readonly ManagerInfo[];
  close: (r?: PickResult) => void;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const accent = AppTheme.categoryColor(dark);
  // The initializer runs on the first render only, so later renders don't bring back ticks the
  // person removed. With two candidates `slice` returns both and both start ticked.
  const [sel, setSel] = useState<ReadonlySet<string>>(
    () => new Set(candidates.slice(0, FILING_PUSH_PRESELECTED).map((m) => m.cik)),
  );
  const toggle = (cik: string) =>
    setSel((s) => {
      // A copy is needed because React compares state by identity: changing `s` in place and
      // returning it would leave the sheet without a new render.
      const next = new Set(s);
      if (next.has(cik)) next.delete(cik);
      else next.add(cik);
      return next;
    });
  const c = theme.colors;
  return (
    <View
      testID="filing-push-pick"
      style={[
        styles.sheet,
        styles.pickSheet,
        {
          backgroundColor: dark ? '#111827' : '#FFFFFF',
          paddingBottom: insets.bottom + 16,
          // Of the window: the panel around the sheet is only as tall as the sheet itself.
          maxHeight: height * 0.85,
        },
      ]}
    >
      <View style={styles.sheetHead}>
        <AppText style={[styles.sheetTitle, { color: c.onSurface }]}>
          {t('filing_season.pick_title', { q: isolateLtr(season.label) })}
        </AppText>
        <SheetCloseButton />
      </View>
      <AppText style={[styles.sheetSub, { color: c.secondaryText }]}>{t('filing_season.pick_sub')}</AppText>
      <ScrollView style={styles.pickList}>
        {candidates.map((m) => {
          // Looked up by `cik`, the same key that `toggle` and the confirm use, so two managers
          // with the same name stay separate.
          const on = sel.has(m.cik);
          return (
            <Pressable
              key={m.cik}
              testID="filing-push-candidate"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={m.name}
              onPress={() => toggle(m.cik)}
              style={styles.candidate}
            >
              <View
                style={[
                  styles.box,
                  { borderColor: on ? accent : c.border, backgroundColor: on ? accent : 'transparent' },
                ]}
              >
                {on ? <PushIcon name="check" size={14} color="#FFFFFF" /> : null}
              </View>
              <View style={styles.candidateText}>
                <AppText numberOfLines={1} style={[styles.candidateName, { color: c.onSurface }]}>
                  {m.name}
                </AppText>
                {m.latestPeriod !== season.label ? (
                  <AppText style={[styles.pending, { color: c.secondaryText }]}>
                    {t('filing_season.pick_pending', { q: isolateLtr(season.label) })}
                  </AppText>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="filing-push-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: sel.size === 0 }}
        aria-disabled={sel.size === 0}
        disabled={sel.size === 0}
        onPress={() => close({ picked: candidates.filter((m) => sel.has(m.cik)), dontRemind: false })}
        style={[styles.primary, { backgroundColor: accent, opacity: sel.size === 0 ? 0.45 : 1 }]}
      >
        <AppText style={styles.primaryText}>
          {t('filing_season.pick_confirm', { n: isolateLtr(String(sel.size)) })}
        </AppText>
      </Pressable>
      <DontRemindButton onTap={() => close({ picked: [], dontRemind: true })} />
    </View>
  );
}

/**
 * Only reports the choice; the caller opens the settings or hides the chip after the sheet has
 * closed. Closing it in another way gives no action.
 */
function SettingsSheet({ close }: { close: (a?: SheetAction) => void }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  return (
    <View
      testID="filing-push-settings"
      style={[
        styles.sheet,
        styles.settingsSheet,
        { backgroundColor: dark ? '#111827' : '#FFFFFF', paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.sheetHead}>
        <PushIcon name="bell-off" size={24} color="#F59E0B" />
        <AppText style={[styles.sheetTitle, styles.settingsTitle, { color: c.onSurface }]}>
          {t('filing_season.settings_title')}
        </AppText>
        <SheetCloseButton />
      </View>
      <AppText style={[styles.settingsBody, { color: c.secondaryText }]}>
        {t('filing_season.settings_body')}
      </AppText>
      <Pressable
        testID="filing-push-go-settings"
        accessibilityRole="button"
        onPress={() => close('primary')}
        style={[styles.primary, styles.goSettings, { backgroundColor: AppTheme.categoryColor(dark) }]}
      >
        <AppText style={styles.primaryText}>{t('filing_season.go_settings')}</AppText>
      </Pressable>
      <DontRemindButton onTap={() => close('hide')} />
    </View>
  );
}

export interface FilingSeasonPushNudgeProps {
  season: FilingSeason;
  managers: readonly ManagerInfo[];
  isDark: boolean;
}

/**
 * Works out from the watchlist, the hidden season and the push state which `mode` applies, and
 * draws nothing for 'none'. A tap in 'enable' mode asks for the permission directly; another mode
 * goes through the pick sheet first. Both paths can end in the settings sheet when the permission
 * is denied. It needs a `ModalHost` to show its sheets, and reports through the nearest snack
 * messenger.
 */
export function FilingSeasonPushNudge({ season, managers, isDark }: FilingSeasonPushNudgeProps) {
  const t = useTr();
  // On a phone the bell alone: its word would leave the strip's sentence too little room.
  const iconOnly = useWindowDimensions().width < ICON_ONLY_BELOW;
  const push = PushNotificationService.instance;
  const watch = useWatch(watchlistProvider);
  const watchNotifier = useNotifier(watchlistProvider);
  const hidden = useWatch(filingPushHiddenProvider);
  const hiddenNotifier = useNotifier(filingPushHiddenProvider);
  const snack = useFilingSnackMessenger();
  // Null until the first permission read has come back; `filingPushNudgeFor` is given that null as
  // it is.
  const [status, setStatus] = useState<PushPermissionStatus | null>(null);
  const [ready, setReady] = useState(push.firebaseReady.value);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value.
  const busy = useRef(false);
  // The flows below wait on sheets and system prompts, during which the chip can go away. They
  // check this after waiting, before they go on to show something.
  const mounted = useRef(true);
  const period = season.label;

  // Reads the permission and the Firebase state together. `firebaseReady` is read after the wait,
  // so it is the value current at that moment and not the one from the start of the call.
  const reload = useCallback(async () => {
    const next = await push.authorizationStatus();
    if (!mounted.current) return;
    setStatus(next);
    setReady(push.firebaseReady.value);
  }, [push]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, a value left
    // at false would make `reload` drop each result.
    mounted.current = true;
    // One function for all three listeners, kept in a variable because the cleanup must remove the
    // very same reference that was added.
    const onChange = () => void reload();
    push.enabled.addListener(onChange);
    push.systemPermissionGranted.addListener(onChange);
    push.firebaseReady.addListener(onChange);
    // The first read comes after the listeners are in place, so a change during it starts another
    // read and isn't missed.
    void reload();
    return () => {
      mounted.current = false;
      push.enabled.removeListener(onChange);
      push.systemPermissionGranted.removeListener(onChange);
      push.firebaseReady.removeListener(onChange);
    };
  }, [push, reload]);

  // Null means the watchlist isn't loaded yet, while an empty array means that nobody is followed.
  // They must stay apart: the first shows no chip, the second passes a count of 0 on to the choice
  // of mode.
  const followed = watch.hasValue ? (watch.value ?? []) : null;
  // The hidden value counts only when it has loaded and equals this period. With '2025Q2' stored,
  // a season labelled '2025Q3' is therefore not treated as hidden.
  const mode: FilingPushNudge =
    followed === null
      ? 'none'
      : filingPushNudgeFor(
          ready,
          push.userExplicitlyDisabled,
          followed.length,
          hidden.status === 'data' && hidden.value === period,
          status,
        );

  const unhide = (from: string) => {
    AnalyticsService.logEvent('filing_strip_push_unhide', { period, from });
    void hiddenNotifier.unhide();
  };

  // Hides first and then offers the undo in the snack. `from` is carried into the undo, so that
  // both events name the same sheet. Where there is no messenger the chip is still hidden, just
  // without an undo.
  const hideForSeason = (from: string) => {
    AnalyticsService.logEvent('filing_strip_push_hide', { period, from });
    void hiddenNotifier.hide(period);
    snack?.(t('filing_season.hide_done'), { label: t('filing_season.undo'), onPress: () => unhide(from) });
  };

  const showSettingsSheet = async () => {
    const action = await presentModal<SheetAction>('sheet', (close) => <SettingsSheet close={close} />);
    // Logged before the mounted check, so the choice is recorded even if the chip has gone
    // meanwhile. A sheet closed without a choice is logged as 'dismiss'.
    AnalyticsService.logEvent('filing_strip_push_settings', { period, action: action ?? 'dismiss' });
    if (!mounted.current) return;
    if (action === 'primary') await push.openAppSettings();
    else if (action === 'hide') hideForSeason('settings');
  };

  // Runs in a fixed order: pick, follow, then ask for the permission. The system prompt thus
  // appears only after at least one follow has succeeded, and once for the whole selection.
  const pickAndFollow = async () => {
    // Keyed by `cik`, so `filingPushCandidates` can tell which of the managers are followed
    // already.
    const followedCiks = new Set((followed ?? []).map((a) => a.manager.cik));
    const candidates = filingPushCandidates(managers, season, followedCiks);
    // With no one to propose, the tap ends here and no empty sheet opens.
    if (candidates.length === 0) return;
    const result = await presentModal<PickResult>('sheet', (close) => (
      <PickSheet season={season} candidates={candidates} close={close} />
    ));
    // No result means the sheet was closed without a choice; nothing is followed or hidden then.
    if (!mounted.current || !result) return;
    if (result.dontRemind) {
      hideForSeason('pick');
      return;
    }
    if (result.picked.length === 0) return;
    let n = 0;
    // The follows go one after the other, each with its own `try`, so one failure doesn't stop the
    // rest. If the second of three is refused, `n` ends at 2 and the event carries n 2 with picked
    // 3.
    for (const m of result.picked) {
      try {
        await watchNotifier.follow(m);
        n++;
      } catch (e) {
        debugLog(`FilingSeasonPushNudge follow ${m.cik}: ${String(e)}`);
      }
    }
    AnalyticsService.logEvent('filing_strip_push_follow', { period, n, picked: result.picked.length });
    // The event above is sent even when no follow succeeded, but then there is neither a
    // permission prompt nor a success message.
    if (n === 0 || !mounted.current) return;
    // The permission is asked for only when it is undecided or denied; with another status the
    // follows alone are enough and the snack comes next.
    let now = status;
    if (now === 'notDetermined' || now === 'denied') now = await push.requestSystemPermissionAndEnable();
    if (!mounted.current) return;
    // After a denial the settings sheet takes the place of the success message, although the
    // follows themselves stay made.
    if (now === 'denied') await showSettingsSheet();
    else snack?.(t('filing_season.pick_done', { count: n, n: isolateLtr(String(n)) }));
  };

  // `busy` stays set for as long as a sheet or the system prompt is open, so further taps are
  // ignored until the flow has ended. The mode is passed in from the render that was tapped, and
  // so the logged mode and the path taken agree.
  const onTap = async (tapped: FilingPushNudge) => {
    if (busy.current) return;
    busy.current = true;
    AnalyticsService.logEvent('filing_strip_push_tap', { period, mode: tapped });
    try {
      if (tapped === 'enable') {
        const next = await push.requestSystemPermissionAndEnable();
        // Only a denial opens the settings sheet. Another answer ends quietly, and the reload
        // below brings the chip up to date.
        if (next === 'denied' && mounted.current) await showSettingsSheet();
      } else {
        await pickAndFollow();
      }
    } catch (e) {
      debugLog(`FilingSeasonPushNudge: ${String(e)}`);
    } finally {
      // In `finally`, so that a failed flow doesn't leave the chip deaf to taps. The reload then
      // picks up a permission that changed during the flow and may turn the mode to 'none'.
      busy.current = false;
      if (mounted.current) await reload();
    }
  };

  // Comes after all the hooks, since returning earlier would change how many of them run from one
  // render to the next.
  if (mode === 'none') return null;
  const accent = AppTheme.categoryColor(isDark);
  return (
    <Pressable
      testID="filing-push-nudge"
      accessibilityRole="button"
      accessibilityLabel={t('filing_season.notify')}
      onPress={() => void onTap(mode)}
      style={[styles.pill, { backgroundColor: withOpacity(accent, isDark ? 0.22 : 0.12) }]}
    >
      <PushIcon name="bell" size={14} color={accent} />
      {iconOnly ? null : (
        <AppText numberOfLines={1} style={[styles.pillText, { color: accent }]}>
          {t('filing_season.notify')}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * In window width units: 479 shows the bell alone, 480 shows the word too. The accessibility label
 * carries the word in both cases. Being declared below the component is fine, because it is read
 * only at render time, when the module has finished loading.
 */
const ICON_ONLY_BELOW = 480;

/**
 * `pickList` sets `flexGrow` to 0 so that a short list doesn't stretch the sheet. A long one
 * shrinks and scrolls within the sheet's maximum height, which keeps the confirm button in view.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginStart: 6,
  },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 11.5 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, width: '100%' },
  pickSheet: { paddingStart: 20, paddingTop: 16, paddingEnd: 20 },
  settingsSheet: { paddingStart: 24, paddingTop: 20, paddingEnd: 24 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 17 },
  settingsTitle: { marginStart: 0 },
  sheetSub: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 4, marginBottom: 8 },
  pickList: { flexGrow: 0 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  candidateText: { flex: 1 },
  candidateName: { fontFamily: AppFonts.text(600), fontSize: 14 },
  pending: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  primary: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  goSettings: { marginTop: 20 },
  primaryText: { fontFamily: AppFonts.text(700), fontSize: 15, color: '#FFFFFF' },
  settingsBody: { fontFamily: AppFonts.text(400), fontSize: 14, marginTop: 12 },
  dontRemind: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 4 },
  dontRemindText: { fontFamily: AppFonts.text(600), fontSize: 13 },
});
