/** One insider's page: the Form 4 trades and ownership events of a filer. */
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignalEvent } from '../models/signalRecords';
import { useContainer, useWatch } from '../providers/core';
import { LiveSignalsArgs, liveSignalsProvider } from '../providers/signalProviders';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { SignalEventCard } from '../widgets/SignalEventCard';
import { AsyncBody, EmptyText, detailStyles } from './detail/detailParts';

export interface InsiderDetailScreenProps {
  cik: string;
  name: string;
  /** Shown under the name when not empty. */
  role: string;
  ticker?: string;
  issuerName?: string;
}

const INSIDER_CODES = ['P', 'S', 'M', 'A', 'F', 'G', 'J', '13D/G'];

export function InsiderDetailScreen({ cik, name, role, issuerName }: InsiderDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = liveSignalsProvider(
    LiveSignalsArgs.create({ cik, includeLowSignal: true, limit: 20, transactionCodes: INSIDER_CODES }),
  );
  const signals = useWatch(provider);
  const subtitle = [role, issuerName ?? ''].filter((s) => s !== '').join(' · ');
  return (
    <DetailPageFrame testID="insider-detail-screen" title={name} subtitle={subtitle}>
      <AsyncBody value={signals} onRetry={() => container.invalidate(provider)}>
        {(events) => (
          <FlashList<SignalEvent>
            testID="insider-signals"
            data={events as SignalEvent[]}
            keyExtractor={(e, i) => `${e.id}:${i}`}
            ListEmptyComponent={<EmptyText />}
            ItemSeparatorComponent={() => <View style={detailStyles.gap} />}
            renderItem={({ item }) => <SignalEventCard event={item} canOpenHolder={false} />}
            contentContainerStyle={{ ...detailStyles.list, paddingBottom: insets.bottom + 76 }}
          />
        )}
      </AsyncBody>
    </DetailPageFrame>
  );
}
