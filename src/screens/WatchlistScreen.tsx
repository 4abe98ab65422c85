import { Pressable, StyleSheet } from 'react-native';

import { useTr } from '../localization/translations';
import type { WatchTargetDisplayItem } from '../models/watchRecords';
import { invalidateFailedWatchSources, watchTargetsProvider } from '../providers/watchProviders';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme } from '../utils/AppThemeProvider';
import { openDetail } from '../utils/openDetail';
import { AppText } from '../widgets/AppText';
import { ProviderListTab } from './main/ProviderListTab';

function openTarget(item: WatchTargetDisplayItem): void {
  switch (item.type) {
    case 'institution':
      if (item.manager) openDetail('ManagerDetail', { manager: item.manager });
      return;
    case 'stock':
      openDetail(
        'StockDetail',
        item.issuerName ? { ticker: item.ticker, name: item.issuerName } : { ticker: item.ticker },
      );
      return;
    case 'insider':
      openDetail('InsiderDetail', {
        cik: item.key,
        name: item.title || item.key,
        role: item.subtitle,
        ticker: item.ticker,
        issuerName: item.issuerName,
      });
      return;
    case 'politicalPerson':
      openDetail('CongressMemberDetail', {
        personId: item.personId,
        fullName: item.title,
        party: '',
        branch: item.category,
      });
      return;
  }
}

function TargetRow({ item }: { item: WatchTargetDisplayItem }) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID={`watch-target-${item.type}-${item.key}`}
      accessibilityRole="button"
      onPress={() => openTarget(item)}
      style={[styles.row, { borderBottomColor: theme.divider.color }]}
    >
      <AppText numberOfLines={1} style={[styles.title, { color: c.onSurface }]}>
        {item.title || item.key}
      </AppText>
      {item.subtitle ? (
        <AppText numberOfLines={1} style={[styles.sub, { color: c.secondaryText }]}>
          {item.subtitle}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/** The watchlist tab: everything the user follows, newest first; a tap opens its page. */
export function WatchlistScreen() {
  const t = useTr();
  return (
    <ProviderListTab
      testID="watchlist-screen"
      title={t('tab.watchlist')}
      provider={watchTargetsProvider}
      keyOf={(i) => `${i.type}:${i.key}`}
      renderRow={(i) => <TargetRow item={i} />}
      emptyText={t('watchlist.empty')}
      onRetry={invalidateFailedWatchSources}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontFamily: AppFonts.text(600), fontSize: 15 },
  sub: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
});
