/**
 * The discover view: what a new user could follow. Embedded in the watchlist tab while nothing is
 * followed, or pushed as a page (optionally focused on one section).
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { mainTabIndexProvider } from '../../providers/appProviders';
import { useContainer } from '../../providers/core';
import { AppTheme, BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { WatchIcon } from './WatchIcon';

export interface WatchlistDiscoverViewProps {
  dark: boolean;
  pushed: boolean;
  onClose: () => void;
  focus?: string;
}

export function WatchlistDiscoverView({ dark, pushed, onClose }: WatchlistDiscoverViewProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const accent = AppTheme.categoryColor(dark);
  const c = theme.colors;

  const backHome = () => {
    if (pushed) onClose();
    container.set(mainTabIndexProvider, 0);
  };

  return (
    <View
      testID="watchlist-discover"
      style={[styles.page, { backgroundColor: c.page, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        {pushed ? (
          <Pressable
            testID="discover-back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={onClose}
          >
            <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" style={theme.appBar.title} numberOfLines={1}>
          {t('watchlist_discover_appbar_title')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 72 }]}>
        <View style={styles.hero}>
          <View style={[styles.heroTile, { backgroundColor: accent }]}>
            <WatchIcon name="explore" size={28} color="#FFFFFF" />
          </View>
          <AppText style={[styles.heroTitle, { color: c.onSurface }]}>
            {t('watchlist_discover_title')}
          </AppText>
          <AppText style={[styles.heroSubtitle, { color: c.secondaryText }]}>
            {t('watchlist_discover_subtitle')}
          </AppText>
        </View>
        <Pressable
          testID="discover-back-home"
          accessibilityRole="button"
          accessibilityLabel={t('watchlist_discover_back_home')}
          onPress={backHome}
          style={[styles.backHome, { backgroundColor: BRAND_BLUE }]}
        >
          <AppText style={styles.backHomeText}>{t('watchlist_discover_back_home')}</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The discover view as a page of a tab's stack. */
export function WatchlistDiscoverPage({ focus }: { focus?: string }) {
  const { dark } = useAppTheme();
  const navigation = useContext(NavigationContext);
  return <WatchlistDiscoverView dark={dark} pushed onClose={() => navigation?.goBack()} focus={focus} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  content: { width: '100%', maxWidth: 980, alignSelf: 'center', paddingHorizontal: 16, gap: 12 },
  hero: { alignItems: 'flex-start', gap: 8, paddingVertical: 12 },
  heroTile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontFamily: AppFonts.text(800), fontSize: 22 },
  heroSubtitle: { fontFamily: AppFonts.text(400), fontSize: 14 },
  backHome: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  backHomeText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 15 },
});
