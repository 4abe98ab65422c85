/** One stock's page: its institutional holders and its latest insider trades. */
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import { HoldingAction } from '../models/HoldingAction';
import { ManagerInfo } from '../models/managerRecords';
import type { SignalEvent } from '../models/signalRecords';
import { useContainer, useWatch, valueOrNull } from '../providers/core';
import { stockHoldersProvider } from '../providers/managerProviders';
import { LiveSignalsArgs, liveSignalsProvider } from '../providers/signalProviders';
import type { JsonObject } from '../models/jsonReading';
import { openDetail } from '../utils/openDetail';
import { ActionBadge } from '../widgets/ActionBadge';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { SignalEventCard } from '../widgets/SignalEventCard';
import {
  AsyncBody,
  DetailRow,
  EmptyText,
  SectionTitle,
  compactDollars,
  detailStyles,
} from './detail/detailParts';

export interface StockDetailScreenProps {
  ticker: string;
  /** The issuer or asset name, shown with the ticker when given. */
  name?: string;
}

interface HolderRow {
  manager: ManagerInfo;
  value: number;
  pctOfPort: number;
  action: HoldingAction;
}

const asObject = (v: unknown): JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A raw holder map as a row; a holder without a readable manager is left out. */
export function holderRow(raw: JsonObject): HolderRow | null {
  let manager: ManagerInfo;
  try {
    manager = ManagerInfo.fromJson(raw.manager ?? null);
  } catch {
    return null;
  }
  if (manager.cik === '') return null;
  const holding = asObject(raw.holding);
  return {
    manager,
    value: num(holding.value),
    pctOfPort: num(holding.pctOfPort),
    action: HoldingAction.parse(typeof holding.action === 'string' ? holding.action : ''),
  };
}

// The stock page's query of insider trades.
const insiderQuery = (ticker: string) =>
  LiveSignalsArgs.create({
    ticker,
    includeLowSignal: false,
    limit: 5,
    signalTypes: ['INSIDER_FORM4'],
    fallbackToLowSignalWhenEmpty: true,
  });

export function StockDetailScreen({ ticker, name }: StockDetailScreenProps) {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = stockHoldersProvider(ticker);
  const holders = useWatch(provider);
  const signals = valueOrNull(useWatch(liveSignalsProvider(insiderQuery(ticker)))) ?? [];

  const header = (
    <View>
      {signals.length > 0 ? (
        <View>
          <View style={detailStyles.section}>
            <SectionTitle text={t('stock_detail.insider_trades')} />
          </View>
          {signals.map((e: SignalEvent) => (
            <View key={e.id} style={{ marginBottom: 10 }}>
              <SignalEventCard event={e} canOpenHolder />
            </View>
          ))}
        </View>
      ) : null}
      <View style={detailStyles.section}>
        <SectionTitle text={t('stock_detail.holders')} />
      </View>
    </View>
  );

  return (
    <DetailPageFrame testID="stock-detail-screen" title={ticker} subtitle={name}>
      <AsyncBody value={holders} onRetry={() => container.invalidate(provider)}>
        {(result) => (
          <FlashList<HolderRow>
            testID="stock-holders"
            data={result.holders.map(holderRow).filter((r): r is HolderRow => r !== null)}
            keyExtractor={(r) => r.manager.cik}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyText />}
            ItemSeparatorComponent={() => <View style={detailStyles.gap} />}
            renderItem={({ item }) => (
              <DetailRow
                testID="stock-holder"
                title={item.manager.name}
                subtitle={`${isolateLtr(item.pctOfPort.toFixed(2))}% · ${isolateLtr(compactDollars(item.value))}`}
                onPress={() => openDetail('ManagerDetail', { manager: item.manager })}
              >
                <View style={{ marginTop: 6 }}>
                  <ActionBadge action={item.action} compact />
                </View>
              </DetailRow>
            )}
            contentContainerStyle={{ ...detailStyles.list, paddingBottom: insets.bottom + 76 }}
          />
        )}
      </AsyncBody>
    </DetailPageFrame>
  );
}
