import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeyValueStore } from '../../services/KeyValueStore';
import type { PushSheetActions, RedirectSheetOptions } from '../../services/push/pushSheetTypes';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import type { ScreenContext } from '../../utils/screenContext';
import { presentModal } from '../ModalHost';
import { PushIcon } from './PushIcon';
import { FilledButton, SheetPanel, TextButton } from './sheetParts';
import { AppText } from '../AppText';

export type { PushSheetActions, RedirectSheetOptions };

export const SHOW_PUSH_SETTINGS_PROMPT_KEY = 'show_push_settings_prompt_v1';

export function redirectDescriptionKey(o: RedirectSheetOptions): string {
  if (o.isSystemDenied) {
    if (!o.followSuccess) return 'settings.push_permission_settings_desc';
    return o.isPolitical
      ? 'settings.follow_success_settings_desc_political'
      : 'settings.follow_success_settings_desc';
  }
  if (!o.followSuccess) return 'settings.push_enable_app_desc';
  return o.isPolitical
    ? 'settings.follow_success_enable_app_desc_political'
    : 'settings.follow_success_enable_app_desc';
}

/**
 * Sends the user to the system settings (permission denied) or switches push on in the app (only the
 * app's switch is off). Unless forced, it respects the user's "don't show again". Never fails.
 */
export async function showPushSettingsRedirectSheet(
  context: ScreenContext,
  options: RedirectSheetOptions,
  actions: PushSheetActions,
  store: KeyValueStore = KeyValueStore.instance,
): Promise<void> {
  try {
    await store.load();
    if (store.getBool(SHOW_PUSH_SETTINGS_PROMPT_KEY) === false && !options.force) return;
    if (!context.mounted) return;
    await presentModal<void>('sheet', (close, sheetContext) => (
      <RedirectSheet
        options={options}
        onDone={async (ticked, action) => {
          if (ticked) await store.setBool(SHOW_PUSH_SETTINGS_PROMPT_KEY, false);
          if (!sheetContext.mounted) return;
          close();
          if (action === 'settings') await actions.openAppSettings();
          else if (action === 'enable') await actions.setEnabled(true, sheetContext);
        }}
      />
    ));
  } catch (e) {
    debugLog(() => `Push: settings sheet failed: ${String(e)}`);
  }
}

type SheetAction = 'settings' | 'enable' | 'none';

function RedirectSheet({
  options,
  onDone,
}: {
  options: RedirectSheetOptions;
  onDone: (ticked: boolean, action: SheetAction) => Promise<void>;
}) {
  const { theme, dark } = useAppTheme();
  const { t } = useTranslation();
  const [ticked, setTicked] = useState(false);
  const run = (action: SheetAction) => {
    onDone(ticked, action).catch((e: unknown) =>
      debugLog(() => `Push: settings sheet action failed: ${String(e)}`),
    );
  };
  const { followSuccess, isSystemDenied, force } = options;
  return (
    <SheetPanel dark={dark} testID="push-settings-sheet">
      <View style={styles.header}>
        {followSuccess ? (
          <PushIcon name="check-circle" size={26} color="#22C55E" />
        ) : (
          <PushIcon name="bell-off" size={26} color="#F59E0B" />
        )}
        <AppText style={[theme.text.headlineSmall, styles.title]}>
          {followSuccess ? t('settings.follow_success_title') : t('settings.push_permission_required')}
        </AppText>
      </View>
      <AppText style={[theme.text.bodyLarge, styles.body, { color: theme.colors.secondaryText }]}>
        {t(redirectDescriptionKey(options))}
      </AppText>
      {force ? null : (
        <Pressable
          testID="push-settings-dont-show"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          onPress={() => setTicked((v) => !v)}
          style={styles.checkRow}
        >
          <View
            style={[
              styles.box,
              { borderColor: ticked ? BRAND_BLUE : theme.colors.secondaryText },
              ticked && { backgroundColor: BRAND_BLUE },
            ]}
          >
            {ticked ? <PushIcon name="check" size={14} color="#FFFFFF" /> : null}
          </View>
          <AppText style={[theme.text.bodyMedium]}>{t('settings.dont_show_again')}</AppText>
        </Pressable>
      )}
      <FilledButton
        testID="push-settings-primary"
        label={isSystemDenied ? t('settings.go_to_settings') : t('settings.enable_notifications')}
        color={BRAND_BLUE}
        onPress={() => run(isSystemDenied ? 'settings' : 'enable')}
      />
      <TextButton
        testID="push-settings-got-it"
        label={t('settings.got_it')}
        color={theme.colors.secondaryText}
        onPress={() => run('none')}
      />
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { flex: 1 },
  body: { marginBottom: 16, lineHeight: 21 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16, paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
