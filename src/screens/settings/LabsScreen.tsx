/*
 * Draws a page with one switch and carries a change of it first to the API service, then to the
 * provider container. The switch has no value of its own: it shows the watched entry flag, so a
 * failed write leaves it at the old position. While a write runs the switch is disabled, which
 * keeps two changes from overlapping.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { homeV2EnabledProvider, homeV2EntryEnabledProvider } from '../../providers/appProviders';
import { useContainer, useWatch } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { AppSwitch } from '../../widgets/AppSwitch';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';

/** The experiments page: one switch that offers or withdraws the new home page on the first tab. */
export function LabsScreen() {
  const { theme } = useAppTheme();
  const { t } = useTranslation();
  const container = useContainer();
  const entryEnabled = useWatch(homeV2EntryEnabledProvider);
  const [saving, setSaving] = useState(false);

  // Catches its own errors, so the switch can drop the returned promise. A failure is written to
  // the debug log and shows no message on the page.
  const onChange = async (value: boolean) => {
    setSaving(true);
    try {
      // Stored first; switching the entry off also turns the new home off in the client.
      await CorvaneApiService.instance.overrideHomeV2EntryEnabled(value);
      // Reached only after the write has succeeded; a rejection jumps to the catch and both flags
      // keep their old values.
      container.set(homeV2EntryEnabledProvider, value);
      // Only switching off touches this flag. From true and true, a change to false gives false
      // and false; from false and false, a change to true gives true for the entry and leaves this
      // one false.
      if (!value) container.set(homeV2EnabledProvider, false);
    } catch (e) {
      debugLog(() => `Labs: new home switch failed: ${String(e)}`);
    } finally {
      // Runs after a failure too, or the switch would stay disabled until the page is opened
      // again.
      setSaving(false);
    }
  };

  return (
    <DetailPageFrame testID="labs-screen" title={t('labs.title')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <View
            style={[
              styles.card,
              {
                backgroundColor: theme.card.backgroundColor,
                borderColor: theme.card.borderColor,
                borderWidth: theme.card.borderWidth,
                borderRadius: theme.card.borderRadius,
              },
            ]}
          >
            <View style={styles.texts}>
              <AppText style={[styles.title, { color: theme.colors.onSurface }]}>
                {t('labs.new_home')}
              </AppText>
              <AppText style={[styles.desc, { color: theme.colors.secondaryText }]}>
                {t('labs.new_home_desc')}
              </AppText>
            </View>
            <AppSwitch
              testID="labs-new-home-switch"
              accessibilityLabel={t('labs.new_home')}
              value={entryEnabled}
              disabled={saving}
              onValueChange={(v) => void onChange(v)}
              trackColor={{ true: theme.colors.primary, false: theme.colors.border }}
              thumbColor={theme.colors.onPrimary}
              ios_backgroundColor={theme.colors.border}
              {...{ activeThumbColor: theme.colors.onPrimary }}
            />
          </View>
        </View>
      </ScrollView>
    </DetailPageFrame>
  );
}

/**
 * The column fills narrow screens and is capped and centred on wide ones. With 390 points of width
 * the padding of 16 on each side leaves 358 for it; with 1400 it could take 1368 but stops at
 * 1280.
 */
const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 1280 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: AppFonts.text(700), fontSize: 16, marginBottom: 4 },
  desc: { fontFamily: AppFonts.text(400), fontSize: 13, lineHeight: 18 },
});
