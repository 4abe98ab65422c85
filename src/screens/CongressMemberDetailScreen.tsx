/** One politician's page: the disclosed trades of a member of Congress or an executive official. */
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import type { CongressTradeItem } from '../models/politicalRecords';
import { useContainer, useWatch } from '../providers/core';
import { congressMemberProfileProvider } from '../providers/politicalProviders';
import { openDetail } from '../utils/openDetail';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { SharePoliticianAction } from '../widgets/share/shareDrivers';
import { politicalAmountText } from '../widgets/WatchFeedGroupCard';
import { AsyncBody, DetailRow, EmptyText, SectionTitle, detailStyles } from './detail/detailParts';

export interface CongressMemberDetailScreenProps {
  /** The bioguide id of a member of Congress, or an official's person id. */
  personId: string;
  fullName: string;
  party: string;
  /** "Congress" or "Executive". */
  branch: string;
}

/** The profile key: category, ":" and the person id; Congress when no branch is known. */
export function politicalProfileKey(personId: string, branch: string): string {
  return `${branch.trim() !== '' ? branch.trim() : 'Congress'}:${personId}`;
}

export function CongressMemberDetailScreen({
  personId,
  fullName,
  party,
  branch,
}: CongressMemberDetailScreenProps) {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = congressMemberProfileProvider(politicalProfileKey(personId, branch));
  const profile = useWatch(provider);
  return (
    <DetailPageFrame
      testID="congress-member-detail-screen"
      title={fullName}
      subtitle={[party !== '' ? isolateLtr(party) : '', branch].filter((s) => s !== '').join(' · ')}
      actions={<SharePoliticianAction profile={profile} />}
    >
      <AsyncBody value={profile} onRetry={() => container.invalidate(provider)}>
        {(p) => (
          <FlashList<CongressTradeItem>
            testID="congress-member-trades"
            data={p.trades as CongressTradeItem[]}
            keyExtractor={(tr, i) => `${tr.id}:${i}`}
            ListHeaderComponent={
              <View style={detailStyles.section}>
                <SectionTitle text={t('congress_detail.trades')} />
              </View>
            }
            ListEmptyComponent={<EmptyText />}
            ItemSeparatorComponent={() => <View style={detailStyles.gap} />}
            renderItem={({ item }) => (
              <DetailRow
                testID="congress-member-trade"
                title={item.ticker || item.assetName}
                subtitle={`${t(item.txnType === 'P' ? 'congress.buy' : 'congress.sell')} · ${isolateLtr(item.txnDate)}`}
                end={politicalAmountText(item)}
                endColor={item.txnType === 'P' ? '#22C55E' : '#EF4444'}
                onPress={
                  item.ticker !== ''
                    ? () => openDetail('StockDetail', { ticker: item.ticker, name: item.assetName })
                    : undefined
                }
              />
            )}
            contentContainerStyle={{ ...detailStyles.list, paddingBottom: insets.bottom + 76 }}
          />
        )}
      </AsyncBody>
    </DetailPageFrame>
  );
}
