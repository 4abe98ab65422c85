/** The holdings tab of a politician's page: stocks by value bucket, options and private assets. */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { useTr } from '../../localization/translations';
import type { CongressHoldingItem, PoliticalHoldingStats } from '../../models/politicalRecords';
import { useContainer, useWatchIf } from '../../providers/core';
import { politicalHoldingsProvider } from '../../providers/politicalProviders';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import {
  bucketBarFraction,
  hasRealHoldingTicker,
  HOLDINGS_PAGE,
  mergeStockHoldings,
  splitHoldings,
  stockHoldingRows,
  type HoldingBucket,
  type HoldingRow,
  type HoldingSegment,
} from './politicalHoldings';
import { politicalAmountRange } from '../../utils/politicalAmountRange';
import { ownersText, privateAssetAbbreviation } from './politicalFormat';
import { politicalGrey } from './PoliticalTradePerfRow';
import { CenterText, Spinner } from './politicianParts';
import { goToStock, LoadMoreButton } from './TradeCard';

/**
 * Turns a politician's holdings into a flat array of keyed rows and hands it to a list that the
 * caller supplies. The holdings come either from the caller or from a request made on demand. They
 * are split into stocks, options and other assets, and the chosen segment decides which rows
 * follow the segment control. Segment and paging state sit in the row-building hook, above the
 * rows, so a row that is unmounted while scrolling loses nothing. Pressing a holding with a usable
 * ticker opens its stock page.
 */
const AMBER = '#D97706';
/**
 * How long a segment's face takes to fade in or out when the selection changes.
 */
const SEGMENT_CHANGE_MS = 150;
const INDIGO = '#4F46E5';

/**
 * These are translation keys, to be passed through `t` before drawing. The `Record` type makes the
 * compiler demand a label for each bucket that is added.
 */
const BUCKET_LABELS: Readonly<Record<HoldingBucket, string>> = {
  mega: 'congress.holdings_mega',
  large: 'congress.holdings_large',
  medium: 'congress.holdings_medium',
  light: 'congress.holdings_light',
  closed: 'congress.closed',
};

/** The tab's rows, each drawn on its own by the page's one list. */
export type HoldingsTabRow = { key: string; render: () => ReactElement };

/**
 * The label goes along with the two bounds, and a dash replaces it when it is empty, so
 * `politicalAmountRange` is never handed an empty label from here.
 */
const valueText = (h: CongressHoldingItem) =>
  politicalAmountRange(h.valueMin, h.valueMax, h.valueLabel !== '' ? h.valueLabel : '—');

/**
 * A shared constant keeps the same identity between renders while a reply is awaited, so the
 * memoized split in `useHoldingsRows` is not recomputed for nothing.
 */
const NO_HOLDINGS: readonly CongressHoldingItem[] = [];

/**
 * The tab's holdings: those the profile brought, else the holdings request's, asked for only once
 * `wanted`. Every state is drawn by the same list, so that it keeps its place as the rows arrive.
 */
export function HoldingsTabList({
  initialHoldings,
  category,
  personId,
  accent,
  wanted,
  renderList,
}: {
  /**
   * When this is not empty it wins: no request is made, and the counts come from these rows.
   */
  initialHoldings: readonly CongressHoldingItem[];
  category: string;
  personId: string;
  accent: string;
  wanted: boolean;
  /**
   * Called exactly once on each path through the component, with an empty array while the tab is
   * not wanted. Returning something else for the waiting or error state would unmount the list and
   * lose its scroll position.
   */
  renderList: (rows: HoldingsTabRow[]) => ReactElement;
}) {
  const container = useContainer();
  // Category and person are joined into one key, so the same id under two categories gives two
  // separate requests. Null means there is nothing to ask for, either because the tab is not
  // wanted yet or because holdings were already supplied.
  const provider =
    wanted && initialHoldings.length === 0 ? politicalHoldingsProvider(`${category}|${personId}`) : null;
  // Takes a null provider so that the hook can be called on every render; a conditional `useWatch`
  // would break the order of hooks.
  const requested = useWatchIf(provider);
  const reply = requested?.hasValue ? (requested.value ?? null) : null;
  // Runs before the early returns below, as hooks must. This also keeps the chosen segment and
  // page counts while the spinner or an error is showing. The stats are passed on only for a
  // truncated reply, since otherwise the rows themselves can be counted.
  const rows = useHoldingsRows(
    provider ? (reply?.holdings ?? NO_HOLDINGS) : initialHoldings,
    reply?.truncated ? reply.stats : null,
    accent,
  );
  if (!wanted) return renderList([]);
  // A reply that is present takes precedence over the status, so holdings already received stay
  // visible even if the request now reports an error. Retrying invalidates the provider, which
  // asks again under the same key.
  if (provider && !reply) {
    return renderList([
      requested?.status === 'error'
        ? { key: 'error', render: () => <LoadErrorView onRetry={() => container.invalidate(provider)} /> }
        : { key: 'spinner', render: () => <Spinner /> },
    ]);
  }
  return renderList(rows);
}

/**
 * Builds row descriptions, not mounted components: each `render` closure is called later by the
 * list. The closures capture the current segment, counts and accent, so the array is rebuilt on
 * each render.
 */
function useHoldingsRows(
  holdings: readonly CongressHoldingItem[],
  stats: PoliticalHoldingStats | null,
  accent: string,
): HoldingsTabRow[] {
  const [segment, setSegment] = useState<HoldingSegment>('stocks');
  // Stocks and other assets have separate counters, so loading more of one does not lengthen the
  // other, and each keeps its length when the user switches segments.
  const [stocksShown, setStocksShown] = useState(HOLDINGS_PAGE);
  const [altsShown, setAltsShown] = useState(HOLDINGS_PAGE);
  // Splitting and merging depend on the holdings alone, so changing segment or showing another
  // page reuses both results.
  const split = useMemo(() => splitHoldings(holdings), [holdings]);
  const merged = useMemo(() => mergeStockHoldings(split.stocks), [split]);

  // Stays 0 without stats, so the check below then rests on the holdings array alone. With stats
  // of 3, 1 and 2 the total is 6, and the segment control is drawn even if the reply held no rows.
  const total = stats ? stats.stockRows + stats.options + stats.alts : 0;
  if (holdings.length === 0 && total <= 0) {
    return [{ key: 'empty', render: () => <CenterText textKey="congress.no_holdings" /> }];
  }
  // A truncated reply holds just part of the holdings, so its stats give the true sizes: with 400
  // stock rows reported and 100 received, the label counts 400. Without stats the stocks are
  // counted before merging, so the number can differ from the holdings drawn.
  const counts: Record<HoldingSegment, number> = stats
    ? { stocks: stats.stockRows, options: stats.options, alts: stats.alts }
    : { stocks: split.stocks.length, options: split.options.length, alts: split.alts.length };
  // The control comes first in every segment, even an empty one, so the user can always switch
  // back.
  const rows: HoldingsTabRow[] = [
    {
      key: 'segments',
      render: () => <SegmentedControl selected={segment} counts={counts} onSelect={setSegment} />,
    },
  ];
  // Used when the chosen segment is empty. It ends the list at once, so neither notice nor
  // disclaimer follows it.
  const noHoldings = { key: 'none', render: () => <CenterText textKey="congress.no_holdings" /> };
  // Added here for options and other assets only; the stock rows can bring a disclaimer row of
  // their own.
  const disclaimer = { key: 'disclaimer', render: () => <Disclaimer /> };
  if (segment === 'stocks') {
    if (merged.length === 0) return [...rows, noHoldings];
    // The sequence of headers, cards and buttons is decided by `stockHoldingRows`, and this hook
    // merely gives each entry a key and a renderer. The filing year is taken from the first
    // holding, so one year stands for the whole list.
    const described = stockHoldingRows(merged, stocksShown, holdings[0]?.filingYear ?? 0, stats);
    described.forEach((r, i) =>
      rows.push({
        key: `s${i}:${r.type}`,
        render: () => (
          <StockRow row={r} accent={accent} onMore={() => setStocksShown((n) => n + HOLDINGS_PAGE)} />
        ),
      }),
    );
    return rows;
  }
  const list = segment === 'options' ? split.options : split.alts;
  if (list.length === 0) return [...rows, noHoldings];
  // The segment is part of the key, so the options and assets notices count as different rows when
  // the user switches.
  rows.push({
    key: `notice:${segment}`,
    render: () => (
      <Notice
        color={segment === 'options' ? INDIGO : AMBER}
        text={segment === 'options' ? 'congress.holdings_options_warning' : 'congress.holdings_alts_warning'}
      />
    ),
  });
  // Options are shown in full, while other assets are cut to `altsShown`. With two and a half
  // pages of assets, the first view holds one page, one press gives two, and a second press raises
  // the limit past the end; `slice` then simply returns them all and the button goes away.
  const shown = segment === 'options' ? list : list.slice(0, altsShown);
  shown.forEach((h, i) => rows.push({ key: `${segment}${i}`, render: () => <HoldingCard holding={h} /> }));
  if (segment === 'alts' && altsShown < list.length) {
    rows.push({
      key: 'alts-more',
      // `loading` is always false because the further rows are already in memory and a press just
      // raises the limit.
      render: () => (
        <LoadMoreButton
          testID="holdings-load-more"
          loading={false}
          color={accent}
          onTap={() => setAltsShown((n) => n + HOLDINGS_PAGE)}
        />
      ),
    });
  }
  rows.push(disclaimer);
  return rows;
}

function SegmentedControl({
  selected,
  counts,
  onSelect,
}: {
  selected: HoldingSegment;
  counts: Record<HoldingSegment, number>;
  onSelect: (s: HoldingSegment) => void;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  // Each text takes the segment's count as a parameter, so the number is part of the visible label
  // and of the accessibility label too.
  const labels: Record<HoldingSegment, string> = {
    stocks: 'congress.holdings_stocks',
    options: 'congress.holdings_options',
    alts: 'congress.holdings_alts',
  };
  // The tabs are laid out from a fixed array, so their order does not depend on the key order of
  // `labels` or `counts`.
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.segments, { backgroundColor: dark ? '#1E293B' : '#EEF0F4' }]}
    >
      {(['stocks', 'options', 'alts'] as const).map((s) => {
        const on = s === selected;
        const label = t(labels[s], { count: counts[s] });
        return (
          <RaisedSegment
            key={s}
            testID={`holdings-segment-${s}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(s)}
            raised={on}
            face={theme.colors.cardFill}
          >
            <AppText
              numberOfLines={1}
              style={[
                styles.segmentText,
                { color: on ? theme.colors.onSurface : theme.colors.secondaryText },
                on ? styles.bold : null,
              ]}
            >
              {label}
            </AppText>
          </RaisedSegment>
        );
      })}
    </View>
  );
}

/**
 * Forwards all other press and accessibility props unchanged. Style is left out of its type
 * because the slot and the animated face set their own.
 */
function RaisedSegment({
  raised,
  face,
  children,
  ...pressable
}: Omit<PressableProps, 'style' | 'children'> & { raised: boolean; face: string; children: ReactNode }) {
  // The target is 1 when raised and 0 when not, and the value moves between them, so the old and
  // new segments cross-fade.
  const look = useAnimatedTarget(raised ? 1 : 0, SEGMENT_CHANGE_MS);
  // The face fades from its own colour at zero opacity, so only the opacity changes. Starting from
  // a plain transparent colour could bring a grey tint into the steps between.
  return (
    <AnimatedFacePressable
      {...pressable}
      style={styles.segmentSlot}
      faceStyle={[styles.segment, { backgroundColor: mixColor(look, withOpacity(face, 0), face) }]}
    >
      {children}
    </AnimatedFacePressable>
  );
}

/**
 * Draws one described row according to its `type`. The switch returns in each case, so a row type
 * added to `HoldingRow` needs a case here as well.
 */
function StockRow({ row, accent, onMore }: { row: HoldingRow; accent: string; onMore: () => void }) {
  const t = useTr();
  const { dark } = useAppTheme();
  switch (row.type) {
    // The filing year shown is one after the year reported: a row for 2022 reads as filed in 2023.
    case 'meta':
      return (
        <View testID="holdings-fd-meta" style={[styles.notice, { backgroundColor: withOpacity(AMBER, 0.1) }]}>
          <AppText style={[styles.noticeTitle, { color: AMBER }]}>
            {t('congress.fd_meta_title', { year: row.year, filed_year: row.year + 1 })}
          </AppText>
          <AppText style={[styles.noticeText, { color: politicalGrey(dark) }]}>
            {t('congress.fd_meta', { year: row.year, filed_year: row.year + 1 })}
          </AppText>
        </View>
      );
    case 'header':
      return <SectionHeader label={t(BUCKET_LABELS[row.bucket])} count={row.count} color={accent} />;
    case 'mega':
      return <MegaRow holding={row.holding} isMega={row.isMega} accent={accent} />;
    // When the row has no right-hand holding, an empty growing view fills the slot. Without it the
    // single card would stretch over the full width instead of keeping to its half.
    case 'grid':
      return (
        <View style={styles.gridRow}>
          <GridCard holding={row.left} />
          {row.right ? <GridCard holding={row.right} /> : <View style={styles.grow} />}
        </View>
      );
    // The index in the key keeps two closed positions with the same ticker apart. A chip without a
    // real ticker is still drawn but is disabled and has no button role.
    case 'closed_chips':
      return (
        <View style={styles.wrap}>
          {row.items.map((h, i) => (
            <Pressable
              key={`${h.ticker}:${i}`}
              accessibilityRole={hasRealHoldingTicker(h) ? 'button' : undefined}
              disabled={!hasRealHoldingTicker(h)}
              onPress={() => hasRealHoldingTicker(h) && goToStock(h.ticker, h.assetName)}
              style={styles.closedChip}
            >
              <AppText style={styles.closedText}>{`${h.ticker} (${t('congress.closed')})`}</AppText>
            </Pressable>
          ))}
        </View>
      );
    case 'load_more':
      return <LoadMoreButton testID="holdings-load-more" loading={false} color={accent} onTap={onMore} />;
    case 'disclaimer':
      return <Disclaimer />;
  }
}

function SectionHeader({ label, count, color }: { label: string; count: number; color: string }) {
  const { dark } = useAppTheme();
  const grey = politicalGrey(dark);
  return (
    <View testID="holdings-section" style={styles.header}>
      <View style={[styles.headerBar, { backgroundColor: color }]} />
      <AppText style={[styles.headerText, { color: grey }]}>{label.toUpperCase()}</AppText>
      <View style={[styles.countPill, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppText style={[styles.countText, { color }]}>{count}</AppText>
      </View>
    </View>
  );
}

/**
 * Tells stocks, options and private assets apart by text and colour. It handles its own press, so
 * it also opens the stock inside `HoldingCard`, which is a plain view.
 */
function TickerBadge({ holding: h, size = 44 }: { holding: CongressHoldingItem; size?: number }) {
  const { dark } = useAppTheme();
  const option = h.assetType === 'OP';
  // Options are ruled out first, since an option may carry a real ticker and would otherwise be
  // coloured as a stock. A real ticker is enough to count as a stock even when the asset type is
  // not 'ST'.
  const stock = !option && (h.assetType === 'ST' || hasRealHoldingTicker(h));
  // Stocks and options show at most five characters, so 'ABCDEFG' becomes 'ABCDE' and an empty
  // ticker becomes '?'. Other assets have no ticker to show and get a short form of their name.
  const text =
    stock || option ? (h.ticker !== '' ? h.ticker : '?').slice(0, 5) : privateAssetAbbreviation(h.assetName);
  const color = stock ? BRAND_BLUE : option ? AMBER : politicalGrey(dark);
  // Being a stock is not enough: one of type 'ST' without a real ticker still gets the stock
  // colour but cannot be pressed.
  const tappable = (stock || option) && hasRealHoldingTicker(h);
  return (
    <Pressable
      disabled={!tappable}
      onPress={tappable ? () => goToStock(h.ticker, h.assetName) : undefined}
      style={[styles.badge, { width: size, height: size, backgroundColor: withOpacity(color, 0.12) }]}
    >
      <AppText numberOfLines={1} style={[styles.badgeText, { color, fontSize: size < 40 ? 9 : 11 }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The card for options and other assets. The ticker stands in for an empty asset name, and the
 * owners line is left out when `ownersText` returns an empty string.
 */
function HoldingCard({ holding: h }: { holding: CongressHoldingItem }) {
  const { theme, dark } = useAppTheme();
  const grey = politicalGrey(dark);
  const owners = ownersText(h.owners, h.owner);
  return (
    <View
      testID="holding-card"
      style={[styles.card, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
    >
      <TickerBadge holding={h} />
      <View style={styles.grow}>
        <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {h.assetName !== '' ? h.assetName : h.ticker}
        </AppText>
        <AppText style={[styles.value, { color: grey }]}>{valueText(h)}</AppText>
        {owners !== '' ? <AppText style={[styles.owners, { color: grey }]}>{owners}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * Used for the rows of type 'mega', but `isMega` may be false: the bar then has its own scale and
 * is drawn at 70% of the accent's opacity.
 */
function MegaRow({
  holding: h,
  isMega,
  accent,
}: {
  holding: CongressHoldingItem;
  isMega: boolean;
  accent: string;
}) {
  const { theme, dark } = useAppTheme();
  const grey = politicalGrey(dark);
  // Decides the whole layout: with a ticker the row is pressable, shows a chevron and puts the
  // ticker above the asset name; without one the asset name takes the first line and the value the
  // second.
  const hasTicker = hasRealHoldingTicker(h);
  const owners = ownersText(h.owners, h.owner);
  // The fraction becomes a percentage of the track's width, so 0.25 fills a quarter. It is worked
  // out from the lower bound of the value, not from the middle of the range.
  const fraction = bucketBarFraction(h.valueMin, isMega);
  return (
    <Pressable
      testID="holding-mega-row"
      accessibilityRole={hasTicker ? 'button' : undefined}
      disabled={!hasTicker}
      onPress={hasTicker ? () => goToStock(h.ticker, h.assetName) : undefined}
      style={[styles.megaCard, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
    >
      <View style={styles.megaTop}>
        <TickerBadge holding={h} />
        <View style={styles.grow}>
          <AppText
            numberOfLines={1}
            style={
              hasTicker
                ? [styles.megaTicker, { color: BRAND_BLUE }]
                : [styles.name, { color: theme.colors.onSurface }]
            }
          >
            {hasTicker ? h.ticker : h.assetName !== '' ? h.assetName : h.ticker}
          </AppText>
          <AppText numberOfLines={1} style={[styles.value, { color: grey }]}>
            {hasTicker && h.assetName !== '' ? h.assetName : valueText(h)}
          </AppText>
          {hasTicker ? <AppText style={[styles.owners, { color: grey }]}>{valueText(h)}</AppText> : null}
          {owners !== '' ? <AppText style={[styles.owners, { color: grey }]}>{owners}</AppText> : null}
        </View>
        {hasTicker ? <PerfIcon name="chevron-right" size={16} color={grey} /> : null}
      </View>
      <View style={[styles.track, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <View
          testID="holding-bar"
          style={{
            width: `${fraction * 100}%`,
            height: 4,
            borderRadius: 2,
            backgroundColor: isMega ? accent : withOpacity(accent, 0.7),
          }}
        />
      </View>
    </Pressable>
  );
}

function GridCard({ holding: h }: { holding: CongressHoldingItem }) {
  const { theme, dark } = useAppTheme();
  // Both an empty ticker and the '?' placeholder make the card inert, since neither names a stock
  // that could be opened.
  const tappable = h.ticker !== '' && h.ticker !== '?';
  return (
    <Pressable
      testID="holding-grid-card"
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={tappable ? () => goToStock(h.ticker, h.assetName) : undefined}
      style={[styles.grid, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
    >
      <View style={[styles.badge, { width: 32, height: 32, backgroundColor: withOpacity(BRAND_BLUE, 0.1) }]}>
        <AppText numberOfLines={1} style={[styles.badgeText, { color: BRAND_BLUE, fontSize: 8 }]}>
          {h.ticker}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {h.ticker}
        </AppText>
        <AppText numberOfLines={1} style={[styles.owners, { color: politicalGrey(dark) }]}>
          {valueText(h)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * `text` is a translation key, not finished text. The one colour serves the icon, the words and,
 * at 10% opacity, the background.
 */
function Notice({ color, text }: { color: string; text: string }) {
  const t = useTr();
  return (
    <View style={[styles.notice, styles.noticeRow, { backgroundColor: withOpacity(color, 0.1) }]}>
      <PerfIcon name="info" size={14} color={color} />
      <AppText style={[styles.noticeText, styles.grow, { color }]}>{t(text)}</AppText>
    </View>
  );
}

/**
 * Kept as a component of its own because it is reached by two ways: the row appended for options
 * and other assets, and the 'disclaimer' row among the stocks.
 */
function Disclaimer() {
  const t = useTr();
  const { dark } = useAppTheme();
  return (
    <AppText style={[styles.disclaimer, { color: politicalGrey(dark) }]}>
      {t('congress.holdings_disclaimer')}
    </AppText>
  );
}

/**
 * `badge` leaves out width and height because its users pass the size, 44 by default and 32 in the
 * grid. `segmentSlot` grows equally in all three tabs, so labels of different length do not shift
 * them. The track clips its content, and its height of 4 matches the bar drawn inside it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontFamily: AppFonts.text(700) },
  segments: { flexDirection: 'row', borderRadius: 10, padding: 3, gap: 3 },
  segmentSlot: { flex: 1 },
  segment: { paddingVertical: 8, borderRadius: 8, alignItems: 'center' },
  segmentText: { fontFamily: AppFonts.text(500), fontSize: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  headerBar: { width: 3, height: 14, borderRadius: 2 },
  headerText: { fontFamily: AppFonts.text(700), fontSize: 11, letterSpacing: 0.8 },
  countPill: { paddingHorizontal: 6, borderRadius: 8 },
  countText: { fontFamily: AppFonts.mono(700), fontSize: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
  },
  megaCard: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 10, gap: 8 },
  megaTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  megaTicker: { fontFamily: AppFonts.mono(700), fontSize: 14 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  badge: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: AppFonts.mono(700) },
  name: { fontFamily: AppFonts.text(600), fontSize: 13 },
  value: { fontFamily: AppFonts.text(400), fontSize: 12 },
  owners: { fontFamily: AppFonts.text(400), fontSize: 11 },
  gridRow: { flexDirection: 'row', gap: 8 },
  grid: {
    flex: 1,
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  closedChip: { backgroundColor: '#FEE2E2', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  closedText: {
    color: '#DC2626',
    textDecorationLine: 'line-through',
    fontFamily: AppFonts.mono(500),
    fontSize: 11,
  },
  notice: { borderRadius: 10, padding: 10, gap: 4 },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noticeTitle: { fontFamily: AppFonts.text(700), fontSize: 12 },
  noticeText: { fontFamily: AppFonts.text(500), fontSize: 12 },
  disclaimer: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 8 },
});
