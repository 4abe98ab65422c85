import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeV2EnabledProvider, homeV2EntryEnabledProvider } from '../../providers/appProviders';
import { useContainer, useWatch } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';

/** The experiments page: one switch that offers or withdraws the new home page on the first tab. */
export function LabsScreen() {
  const { theme } = useAppTheme();
  const { t } = useTranslation();
  const container = useContainer();
  const entryEnabled = useWatch(homeV2EntryEnabledProvider);
  const navigation = useContext(NavigationContext);
  const [saving, setSaving] = useState(false);
  // Edge to edge: the app bar starts below the status bar.
  const insets = useSafeAreaInsets();

  const onChange = async (value: boolean) => {
    setSaving(true);
    try {
      // Stored first; switching the entry off also turns the new home off in the client.
      await CorvaneApiService.instance.overrideHomeV2EntryEnabled(value);
      container.set(homeV2EntryEnabledProvider, value);
      if (!value) container.set(homeV2EnabledProvider, false);
    } catch (e) {
      debugLog(() => `Labs: new home switch failed: ${String(e)}`);
    } finally {
      setSaving(false);
    }
  };

  return (
    <View
      testID="labs-screen"
      style={[styles.page, { backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        {navigation?.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" style={theme.appBar.title}>
          {t('labs.title')}
        </AppText>
      </View>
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
            <Switch
              testID="labs-new-home-switch"
              accessibilityLabel={t('labs.new_home')}
              value={entryEnabled}
              disabled={saving}
              onValueChange={(v) => void onChange(v)}
              trackColor={{ true: theme.colors.primary }}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  back: { paddingEnd: 4 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 1280 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: AppFonts.text(700), fontSize: 16, marginBottom: 4 },
  desc: { fontFamily: AppFonts.text(400), fontSize: 13, lineHeight: 18 },
});
