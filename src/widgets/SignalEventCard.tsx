/**
 * One filing signal (a Form 4 trade or a 13D/13G event): badge, stock, action, filer, metrics, date
 * and a link to the filing on EDGAR.
 */
import { memo } from 'react';
import { Linking, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import { ManagerInfo } from '../models/managerRecords';
import { withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { debugLog } from '../utils/debugLog';
import { openDetailUnguarded } from '../utils/openDetail';
import { signalActionLabel, signalColor } from '../utils/signalLabels';
import { Glyph } from './signals/Glyph';
import {
  CardTranslate,
  MAX_METRIC_CHIPS,
  MetricChip,
  SignalCardEvent,
  actionLine,
  filedDate,
  filingUri,
  holderTarget,
  interpretationLine,
  metricChips,
  ownershipActivePassiveKey,
  primaryLine,
  signalIcon,
  stockLabel,
} from './signals/signalCardText';
import { AppText } from './AppText';

/** At this width and above the card lays out in one row. */
export const SIGNAL_CARD_WIDE_MIN = 760;

/** The URL launcher does not report back; a link that cannot open simply does nothing. */
function launch(url: string): void {
  Linking.openURL(url).catch((e: unknown) =>
    debugLog(() => `SignalEventCard: cannot open link: ${String(e)}`),
  );
}

export interface SignalEventCardProps {
  event: SignalCardEvent;
  /** Whether a tap on the filer line opens anything. */
  canOpenHolder: boolean;
}

function SignalEventCardImpl({ event, canOpenHolder }: SignalEventCardProps) {
  const t = useTr();
  const tr: CardTranslate = (key, args) => t(key, args);
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const { width } = useWindowDimensions();
  const wide = width >= SIGNAL_CARD_WIDE_MIN;

  const color = signalColor(event);
  const label = signalActionLabel(event, (k) => t(k));
  const activeKey = ownershipActivePassiveKey(event);
  const action = actionLine(event, tr);
  const interpretation = interpretationLine(event, tr);
  const primary = primaryLine(event, tr);
  const chips = metricChips(event).slice(0, MAX_METRIC_CHIPS);
  const filing = filingUri(event);
  const date = filedDate(event);

  // Pushed on the stack of the tab the card is shown on; the card does not ask the double-tap guard.
  const push = openDetailUnguarded;

  const openStock = () => {
    if (event.ticker !== '') push('StockDetail', { ticker: event.ticker, name: event.issuerName });
  };

  const openHolder = () => {
    const target = holderTarget(event, canOpenHolder, tr);
    switch (target.kind) {
      case 'insider':
        push('InsiderDetail', {
          cik: target.cik,
          name: target.name,
          role: target.role,
          ticker: event.ticker,
          issuerName: event.issuerName,
        });
        return;
      case 'manager':
        push('ManagerDetail', {
          manager: ManagerInfo.create({
            cik: target.cik,
            name: target.name,
            category: 'owner',
            categoryLabel: target.role,
          }),
        });
        return;
      case 'url':
        launch(target.url);
        return;
      case 'none':
        return;
    }
  };

  const badge = (
    <View style={styles.badgeColumn}>
      <View style={styles.badgeRow}>
        <Glyph name={signalIcon(event)} size={16} color={color} />
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppText style={[styles.pillText, { color }]} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      </View>
      {activeKey ? <AppText style={[styles.activeText, { color }]}>{t(activeKey)}</AppText> : null}
    </View>
  );

  const filingButton = (
    <Pressable
      testID="signal-card-filing"
      accessibilityRole="link"
      accessibilityLabel="SEC filing"
      accessibilityState={{ disabled: !filing }}
      disabled={!filing}
      onPress={() => filing && launch(filing)}
      hitSlop={8}
      style={[styles.iconButton, !filing && styles.disabled]}
    >
      <Glyph name="openInNew" size={18} color={c.secondaryText} />
    </Pressable>
  );

  const dateText = (
    <AppText style={[styles.date, { color: c.secondaryText }]} numberOfLines={1}>
      {date}
    </AppText>
  );
  const lines = wide ? 1 : 2;
  // Own pressables, so a tap on a line is not also a tap on the card.
  const stock = (
    <Pressable onPress={openStock} testID="signal-card-stock">
      <AppText style={[styles.stock, { color: c.onSurface }]} numberOfLines={lines}>
        {stockLabel(event)}
      </AppText>
    </Pressable>
  );
  const actionText = action ? (
    <AppText style={[styles.secondary, { color: c.secondaryText }]} numberOfLines={lines}>
      {action}
    </AppText>
  ) : null;
  const primaryText = (
    <Pressable onPress={openHolder} testID="signal-card-holder">
      <AppText style={[styles.primary, { color: c.onSurface }]} numberOfLines={lines}>
        {primary}
      </AppText>
    </Pressable>
  );
  const interpretationText = interpretation ? (
    <AppText style={[styles.secondary, { color: c.secondaryText }]} numberOfLines={lines}>
      {interpretation}
    </AppText>
  ) : null;
  const chipViews = chips.map((m, i) => (
    <MetricChipView key={`${m.labelKey}-${i}`} chip={m} dark={dark} secondary={c.secondaryText} />
  ));

  return (
    <Pressable
      testID="signal-card"
      onPress={openStock}
      style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}
    >
      {wide ? (
        <View style={styles.row} testID="signal-card-one-row">
          <View style={styles.wideBadge}>{badge}</View>
          <View style={styles.flex2}>
            {stock}
            {actionText}
          </View>
          <View style={styles.flex3}>
            {primaryText}
            {interpretationText}
          </View>
          <View style={styles.wideChips}>{chipViews}</View>
          <View style={styles.wideDate}>{dateText}</View>
          {filingButton}
        </View>
      ) : (
        <View testID="signal-card-stacked">
          <View style={styles.row}>
            {badge}
            <View style={styles.spacer} />
            {dateText}
            {filingButton}
          </View>
          <View style={styles.stackBody}>
            {stock}
            {actionText}
            {primaryText}
            {interpretationText}
            {chipViews.length > 0 ? <View style={styles.stackChips}>{chipViews}</View> : null}
          </View>
        </View>
      )}
    </Pressable>
  );
}

function MetricChipView({ chip, dark, secondary }: { chip: MetricChip; dark: boolean; secondary: string }) {
  const t = useTr();
  return (
    <View style={[styles.chip, { backgroundColor: dark ? '#1F2937' : '#F3F4F6' }]}>
      <AppText numberOfLines={1} style={[styles.chipText, { color: secondary }]}>
        {t(chip.labelKey)} <AppText style={styles.mono}>{isolateLtr(chip.value)}</AppText>
        {chip.changeText && chip.changeColor ? (
          <AppText style={[styles.change, { color: chip.changeColor }]}>
            {isolateLtr(chip.changeText)}
          </AppText>
        ) : null}
      </AppText>
    </View>
  );
}

export const SignalEventCard = memo(SignalEventCardImpl);

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wideBadge: { width: 112 },
  flex2: { flex: 2, minWidth: 0 },
  flex3: { flex: 3, minWidth: 0 },
  wideChips: { width: 260, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 },
  wideDate: { alignItems: 'flex-end' },
  spacer: { flex: 1 },
  stackBody: { marginTop: 8, gap: 3 },
  stackChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  badgeColumn: { alignItems: 'flex-start' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: AppFonts.mono(700), fontSize: 11 },
  activeText: { fontFamily: AppFonts.text(500), fontSize: 10, marginTop: 2 },
  stock: { fontFamily: AppFonts.text(700), fontSize: 15 },
  primary: { fontFamily: AppFonts.text(700), fontSize: 13 },
  secondary: { fontFamily: AppFonts.text(400), fontSize: 13 },
  date: { fontFamily: AppFonts.mono(400), fontSize: 12 },
  iconButton: { padding: 4 },
  disabled: { opacity: 0.3 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  chipText: { fontFamily: AppFonts.text(400), fontSize: 11 },
  mono: { fontFamily: AppFonts.mono(400) },
  change: { fontFamily: AppFonts.mono(700) },
});
