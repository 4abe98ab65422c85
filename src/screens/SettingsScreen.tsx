import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themeModeProvider, type ThemeMode } from '../providers/appProviders';
import { useNotifier, useWatch } from '../providers/core';
import { useTr } from '../localization/translations';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme } from '../utils/AppThemeProvider';
import { debugLog } from '../utils/debugLog';
import { openDetail } from '../utils/openDetail';
import { LanguageSelector } from '../widgets/LanguageSelector';
import { TabPage } from './main/TabPage';

const THEME_CHOICES: readonly { mode: ThemeMode; key: string }[] = [
  { mode: 'system', key: 'settings.theme_system' },
  { mode: 'light', key: 'settings.theme_light' },
  { mode: 'dark', key: 'settings.theme_dark' },
];

/** The settings tab: language, theme and the labs page. */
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

  const setMode = (next: ThemeMode) => {
    themeMode.setMode(next).catch((e: unknown) => debugLog(`Settings: theme not stored: ${String(e)}`));
  };

  return (
    <TabPage testID="settings-screen" title={t('tab.settings')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={card}>
          <View style={styles.row}>
            <Text style={[styles.label, { color: c.onSurface }]}>{t('settings.language')}</Text>
            <LanguageSelector dark={dark} />
          </View>
          <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
          <View style={styles.row}>
            <Text style={[styles.label, { color: c.onSurface }]}>{t('settings.theme')}</Text>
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
                    <Text
                      style={[
                        styles.choiceText,
                        {
                          color: selected ? c.onPrimary : c.onSurface,
                          fontFamily: AppFonts.text(selected ? 700 : 500),
                        },
                      ]}
                    >
                      {t(key)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
        <Pressable
          testID="settings-overlap"
          accessibilityRole="button"
          onPress={() => openDetail('Overlap')}
          style={card}
        >
          <View style={styles.row}>
            <Text style={[styles.label, { color: c.onSurface }]}>{t('settings.overlap_analysis')}</Text>
            <Text style={[styles.chevron, { color: c.secondaryText }]}>{'›'}</Text>
          </View>
        </Pressable>
        <Pressable
          testID="settings-labs"
          accessibilityRole="button"
          onPress={() => openDetail('Labs')}
          style={card}
        >
          <View style={styles.row}>
            <Text style={[styles.label, { color: c.onSurface }]}>{t('labs.title')}</Text>
            <Text style={[styles.chevron, { color: c.secondaryText }]}>{'›'}</Text>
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
});
