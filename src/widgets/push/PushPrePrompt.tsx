import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../services/AnalyticsService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { BRAND_BLUE, BRAND_BLUE_DARK } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import type { ScreenContext } from '../../utils/screenContext';
import { presentModal } from '../ModalHost';
import { SheetCloseButton } from '../SheetCloseButton';
import { PushIcon } from './PushIcon';
import { FilledButton, SheetPanel, TextButton } from './sheetParts';
import { AppText } from '../AppText';

export const PREPROMPT_DECLINES_KEY = 'push_preprompt_declines_v1';
export const PREPROMPT_LAST_MS_KEY = 'push_preprompt_last_ms_v1';
const MAX_DECLINES = 2;
const SPACING_MS = 259_200_000; // three days

/** The in-app sheet shown before the system permission dialog: two declines at most, 3 days apart. */
export const PushPrePrompt = {
  canAskWith(declines: number, lastDeclineMs: number, now: Date | number): boolean {
    if (declines >= MAX_DECLINES) return false;
    if (lastDeclineMs <= 0) return true;
    const nowMs = typeof now === 'number' ? now : now.getTime();
    return nowMs - lastDeclineMs >= SPACING_MS;
  },

  async canAsk(
    store: KeyValueStore = KeyValueStore.instance,
    now: () => number = Date.now,
  ): Promise<boolean> {
    try {
      await store.load();
      return PushPrePrompt.canAskWith(
        store.getInt(PREPROMPT_DECLINES_KEY) ?? 0,
        store.getInt(PREPROMPT_LAST_MS_KEY) ?? 0,
        now(),
      );
    } catch {
      return true;
    }
  },

  async recordDecline(
    store: KeyValueStore = KeyValueStore.instance,
    now: () => number = Date.now,
  ): Promise<void> {
    try {
      await store.load();
      const declines = store.getInt(PREPROMPT_DECLINES_KEY) ?? 0;
      await store.setInt(PREPROMPT_DECLINES_KEY, declines + 1);
      await store.setInt(PREPROMPT_LAST_MS_KEY, now());
    } catch {
      // A lost count only means the sheet may be offered once more.
    }
  },

  /** Whether the user chose to enable. Closing the sheet any other way counts as "dismiss". */
  async show(_context: ScreenContext, isPolitical: boolean, source: string): Promise<boolean> {
    AnalyticsService.logEvent('push_preprompt_view', { source });
    const result = await presentModal<boolean>('sheet', (close) => (
      <PrePromptSheet isPolitical={isPolitical} onResult={close} />
    ));
    const r = result === true ? 'enable' : result === false ? 'later' : 'dismiss';
    AnalyticsService.logEvent('push_preprompt_result', { source, result: r });
    return result === true;
  },
};

function PrePromptSheet({ isPolitical, onResult }: { isPolitical: boolean; onResult: (r: boolean) => void }) {
  const { theme, dark } = useAppTheme();
  const { t } = useTranslation();
  const accent = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  return (
    <SheetPanel dark={dark} testID="push-preprompt">
      <View style={styles.header}>
        <PushIcon name="bell" size={24} color={accent} />
        <AppText style={[theme.text.headlineSmall, styles.title]}>{t('push_prompt.title')}</AppText>
        <SheetCloseButton />
      </View>
      <AppText style={[theme.text.bodyLarge, styles.body, { color: theme.colors.secondaryText }]}>
        {isPolitical ? t('push_prompt.body_political') : t('push_prompt.body')}
      </AppText>
      <FilledButton
        testID="push-preprompt-enable"
        label={t('push_prompt.enable')}
        color={accent}
        onPress={() => onResult(true)}
      />
      <TextButton
        testID="push-preprompt-later"
        label={t('push_prompt.later')}
        color={theme.colors.secondaryText}
        onPress={() => onResult(false)}
      />
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { flex: 1 },
  body: { marginBottom: 20, lineHeight: 21 },
});
