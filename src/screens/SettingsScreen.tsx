import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeModeProvider, type ThemeMode } from '../providers/appProviders';
import { useNotifier, useWatch, valueOrNull } from '../providers/core';
import { unreadFeedbackProvider } from '../providers/feedbackProviders';
import { useTr } from '../localization/translations';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme } from '../utils/AppThemeProvider';
import { debugLog } from '../utils/debugLog';
import { openDetail } from '../utils/openDetail';
import { AppText } from '../widgets/AppText';
import { LanguageSelector } from '../widgets/LanguageSelector';
import { UnreadPill, useOnReturn } from './feedback/feedbackParts';
import { TabPage } from './main/TabPage';

const THEME_CHOICES: readonly { mode: ThemeMode; key: string }[] = [
  { mode: 'system', key: 'settings.theme_system' },
  { mode: 'light', key: 'settings.theme_light' },
  { mode: 'dark', key: 'settings.theme_dark' },
];

/** The settings tab: language, theme, the labs page and feedback with its unread count. */
export function SettingsScreen() {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const mode = useWatch(themeModeProvider);
  const themeMode = useNotifier(themeModeProvider);
  const card = [
    styles.card,
    { backgroundColor: theme.card.backgroundColor, borderColor: theme.card.borderColor },
  ];

  const unread = valueOrNull(useWatch(unreadFeedbackProvider)) ?? 0;
  const unreadFeedback = useNotifier(unreadFeedbackProvider);
  // Back from the feedback pages, the badge here and the tab's dot follow the new count.
  const feedbackOpened = useRef(false);
  useOnReturn(() => {
    if (!feedbackOpened.current) return;
    feedbackOpened.current = false;
    void unreadFeedback.refresh();
  });
  const openFeedback = () => {
    if (openDetail('Feedback')) feedbackOpened.current = true;
  };

  const setMode = (next: ThemeMode) => {
    themeMode.setMode(next).catch((e: unknown) => debugLog(() => `Settings: theme not stored: ${String(e)}`));
  };

  return (
    <TabPage testID="settings-screen" title={t('tab.settings')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={card}>
          <View style={styles.row}>
            <AppText style={[styles.label, { color: c.onSurface }]}>{t('settings.language')}</AppText>
            <LanguageSelector dark={dark} />
          </View>
          <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
          <View style={styles.row}>
            <AppText style={[styles.label, { color: c.onSurface }]}>{t('settings.theme')}</AppText>
            <View style={styles.choices} accessibilityRole="radiogroup">
              {THEME_CHOICES.map(({ mode: m, key }) => {
                const selected = m === mode;
                return (
                  <Pressable
                    key={m}
                    testID={`settings-theme-${m}`}
                    accessibilityRole="radio"
                    accessibilityState={{ selected }}
                    onPress={() => setMode(m)}
                    style={[
                      styles.choice,
                      { borderColor: selected ? c.primary : c.border },
                      selected ? { backgroundColor: c.primary } : null,
                    ]}
                  >
                    <AppText
                      style={[
                        styles.choiceText,
                        {
                          color: selected ? c.onPrimary : c.onSurface,
                          fontFamily: AppFonts.text(selected ? 700 : 500),
                        },
                      ]}
                    >
                      {t(key)}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
        <Pressable
          testID="settings-labs"
          accessibilityRole="button"
          onPress={() => openDetail('Labs')}
          style={card}
        >
          <View style={styles.row}>
            <AppText style={[styles.label, { color: c.onSurface }]}>{t('labs.title')}</AppText>
            <AppText style={[styles.chevron, { color: c.secondaryText }]}>{'›'}</AppText>
          </View>
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.section, { color: c.secondaryText }]}>
          {t('settings.about')}
        </AppText>
        <Pressable
          testID="settings-feedback"
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? `${t('settings.feedback')} (${unread})` : t('settings.feedback')}
          onPress={openFeedback}
          style={card}
        >
          <View style={styles.row}>
            <AppText style={[styles.label, { color: c.onSurface }]}>{t('settings.feedback')}</AppText>
            {unread > 0 ? (
              <UnreadPill count={unread} testID="settings-feedback-unread" />
            ) : (
              <AppText style={[styles.chevron, { color: c.secondaryText }]}>{'›'}</AppText>
            )}
          </View>
        </Pressable>
      </ScrollView>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    gap: 12,
  },
  label: { fontFamily: AppFonts.text(600), fontSize: 15, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  choices: { flexDirection: 'row', gap: 6, flexWrap: 'wrap', justifyContent: 'flex-end' },
  choice: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  choiceText: { fontSize: 12 },
  chevron: { fontSize: 24, lineHeight: 24 },
  section: { fontFamily: AppFonts.text(700), fontSize: 13, marginTop: 12, marginLeft: 4 },
});
