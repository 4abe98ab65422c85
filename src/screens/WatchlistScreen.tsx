import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../localization/translations';
import type { WatchTargetDisplayItem } from '../models/watchRecords';
import { useContainer, useWatch } from '../providers/core';
import { watchTargetsProvider } from '../providers/watchProviders';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme } from '../utils/AppThemeProvider';
import { openDetail } from '../utils/openDetail';
import { LoadErrorView } from '../widgets/LoadErrorView';
import { TabPage } from './main/TabPage';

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
      <Text numberOfLines={1} style={[styles.title, { color: c.onSurface }]}>
        {item.title || item.key}
      </Text>
      {item.subtitle ? (
        <Text numberOfLines={1} style={[styles.sub, { color: c.secondaryText }]}>
          {item.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The watchlist tab: everything the user follows, newest first; a tap opens its page. */
export function WatchlistScreen() {
  const t = useTr();
  const { theme } = useAppTheme();
  const container = useContainer();
  const targets = useWatch(watchTargetsProvider);
  let body;
  if (targets.hasValue && targets.value) {
    body =
      targets.value.length === 0 ? (
        <View style={styles.center}>
          <Text style={[styles.empty, { color: theme.colors.secondaryText }]}>{t('watchlist.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={targets.value}
          keyExtractor={(i) => `${i.type}:${i.key}`}
          renderItem={({ item }) => <TargetRow item={item} />}
        />
      );
  } else if (targets.status === 'error') {
    body = <LoadErrorView onRetry={() => container.invalidate(watchTargetsProvider)} />;
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <TabPage testID="watchlist-screen" title={t('tab.watchlist')}>
      {body}
    </TabPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontFamily: AppFonts.text(600), fontSize: 15 },
  sub: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});
