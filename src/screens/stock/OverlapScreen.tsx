/**
 * Compares the portfolios of two to four managers: the gateway works out the securities they all hold,
 * and the page shows them as a table with one column per manager.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { SearchReply } from '../../models/searchRecords';
import type { OverlapHolding } from '../../models/stockRecords';
import { useContainer } from '../../providers/core';
import { overlapProvider, type OverlapResult } from '../../providers/managerProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { holdingValueText } from '../../utils/holdingValueText';
import { percentText } from '../../utils/figureText';

/**
 * Used by addToSelection to refuse a manager and by the page to hide the search field, so the two
 * limits stay the same.
 */
export const OVERLAP_MAX_MANAGERS = 4;

/** A position's value: $2.3B, $457M, $470K. */
export function formatOverlapValue(value: number): string {
  // The unit follows the size of the value: 2.345 billion gives $2.3B, and 400,000 gives $400K.
  return holdingValueText(value);
}

/** A portfolio weight in percent with two decimals. */
export function formatOverlapWeight(pct: number): string {
  // Takes a number that is already in percent, not a fraction: 12.345 gives 12.35% and 0 gives
  // 0.00%.
  return percentText(pct, 2);
}

/**
 * The outcome of adding a manager to the selection: the new selection, or why it stays. The cap is
 * checked first, so a fifth manager is refused even when it is already selected.
 */
export function addToSelection(
  selected: readonly ManagerInfo[],
  manager: ManagerInfo,
): readonly ManagerInfo[] | 'full' | 'duplicate' {
  if (selected.length >= OVERLAP_MAX_MANAGERS) return 'full';
  // The cik decides who is the same manager; two entries with equal names but different ciks may
  // both be chosen.
  if (selected.some((m) => m.cik === manager.cik)) return 'duplicate';
  // A new array in the order of selection. The given one is left as it was, so React sees a
  // changed state.
  return [...selected, manager];
}

/**
 * One manager's share in one holding, with the portfolio weight above the value. The figures are
 * isolated as left to right text, so they keep their order in a right to left language.
 */
function Cell({ holding, index }: { holding: OverlapHolding; index: number }) {
  const { theme } = useAppTheme();
  // Cells follow the managers by position; a reply with fewer positions than managers leaves a dash.
  const p = holding.positions[index];
  // The dash keeps the width of a full cell, so the columns after it stay under their heads.
  if (!p) {
    return (
      <View style={styles.cell}>
        <AppText style={[styles.cellValue, { color: theme.colors.secondaryText }]}>—</AppText>
      </View>
    );
  }
  return (
    <View style={styles.cell}>
      <AppText style={[styles.cellPct, { color: theme.colors.onSurface }]}>
        {isolateLtr(formatOverlapWeight(p.pctOfPort))}
      </AppText>
      <AppText style={[styles.cellValue, { color: theme.colors.secondaryText }]}>
        {isolateLtr(formatOverlapValue(p.value))}
      </AppText>
    </View>
  );
}

/**
 * Shows one of two outcomes for a finished analysis: a message when the managers share nothing,
 * otherwise the table. The caller mounts it only when there is a result, so it has no loading or
 * error state.
 */
function Results({ result, dark }: { result: OverlapResult; dark: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // An empty list is a valid answer and not a failure. It gets its own text, as a table with only
  // a head would look unfinished.
  if (result.overlaps.length === 0) {
    return (
      <View testID="overlap-none" style={styles.none}>
        <View style={[styles.noneCircle, { backgroundColor: withOpacity(c.secondaryText, 0.12) }]}>
          <AppIcon name="unfold" size={32} color={c.secondaryText} />
        </View>
        <AppText style={[styles.noneText, { color: c.secondaryText }]}>{t('overlap.no_shared')}</AppText>
      </View>
    );
  }
  // The columns come from the reply and not from the chips, because the positions of a holding
  // follow the reply's order of managers.
  const managers = result.managers;
  // The title passes the count twice: as a number under count, and as isolated text under n for
  // display. Row keys join the ticker with the row index, so two holdings with the same ticker
  // still have different keys.
  return (
    <View testID="overlap-results" style={styles.results}>
      <AppText style={[styles.sharedTitle, { color: c.onSurface }]}>
        {t('overlap.shared_title', {
          count: result.overlaps.length,
          n: isolateLtr(String(result.overlaps.length)),
        })}
      </AppText>
      <AppText style={[styles.names, { color: c.secondaryText }]}>
        {managers.map((m) => m.name).join(' · ')}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator style={styles.tableScroll}>
        <View style={[styles.table, { borderColor: c.border }]}>
          <View style={[styles.row, { backgroundColor: withOpacity(AppTheme.categoryColor(dark), 0.06) }]}>
            <AppText style={[styles.head, styles.colIndex, { color: c.secondaryText }]}>#</AppText>
            <AppText style={[styles.head, styles.colTicker, { color: c.secondaryText }]}>Ticker</AppText>
            {managers.map((m) => (
              <AppText
                key={m.cik}
                numberOfLines={2}
                style={[styles.head, styles.cell, { color: c.secondaryText }]}
              >
                {m.name}
              </AppText>
            ))}
          </View>
          {result.overlaps.map((h, i) => (
            <View
              key={`${h.ticker}${i}`}
              testID="overlap-row"
              style={[styles.row, { borderTopColor: c.border }, styles.bodyRow]}
            >
              <AppText style={[styles.colIndex, styles.index, { color: c.secondaryText }]}>
                {isolateLtr(String(i + 1))}
              </AppText>
              <View style={styles.colTicker}>
                <AppText style={styles.ticker}>{isolateLtr(h.ticker)}</AppText>
                <AppText numberOfLines={1} style={[styles.issuer, { color: c.secondaryText }]}>
                  {h.issuer}
                </AppText>
              </View>
              {managers.map((m, k) => (
                <Cell key={m.cik} holding={h} index={k} />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Control runs from the search field to the hits, from a hit to the selection, and from the button
 * to the result. A change of the selection discards the result, so a table on screen belongs to
 * the managers shown as chips. Replies may arrive late, so before they touch the state they are
 * checked against the search counter or the current selection, and against whether the page is
 * still mounted.
 */
export function OverlapScreen() {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const accent = AppTheme.categoryColor(dark);
  const container = useContainer();
  const snack = useSnack();
  // The order of selection matters: it is the order of the chips and of the ciks sent to the
  // gateway.
  const [selected, setSelected] = useState<readonly ManagerInfo[]>([]);
  const [text, setText] = useState('');
  const [hits, setHits] = useState<readonly ManagerInfo[]>([]);
  const [analyzing, setAnalyzing] = useState(false);
  const [result, setResult] = useState<OverlapResult | null>(null);
  const mounted = useRef(true);
  // Every keystroke sends its own search; only the newest one may fill the list.
  const searchGeneration = useRef(0);
  // Lets a reply see the selection as it is on arrival; the selected captured by the callback is
  // the one from when the request was sent.
  const selectedRef = useRef(selected);
  // Has no dependency list on purpose of the ref: it runs after each render and so follows each
  // change of the selection.
  useEffect(() => {
    selectedRef.current = selected;
  });
  // Setting the flag in the effect, and not only as the initial value, matters in React's strict
  // mode. There an effect is cleaned up and run again in development, and the flag would otherwise
  // stay false and block all replies.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs on each change of the field, without waiting for a pause in typing. The text is stored
  // first, so the field keeps up however slow the gateway is.
  const doSearch = (q: string) => {
    setText(q);
    // The counter rises before the check for an empty field, so clearing outdates a pending search
    // too. With "a" as 1 and "ab" as 2, the reply to "a" finds the counter at 2 and is dropped.
    const generation = ++searchGeneration.current;
    // An empty query is answered here with an empty list and never reaches the gateway.
    if (q === '') {
      setHits([]);
      return;
    }
    // A failed search is only logged. The field stays usable, the hits stay as they were, and the
    // next change of the text searches again.
    CorvaneApiService.instance
      .search(q)
      .then((reply) => {
        const managers = SearchReply.managers(reply);
        // Both checks belong after the wait: the page may have closed, or a newer text may have
        // been typed, while the reply was on its way.
        if (!mounted.current || generation !== searchGeneration.current) return;
        // Read from the ref, so a manager removed or added during the search is judged by the
        // present selection.
        const chosen = new Set(selectedRef.current.map((m) => m.cik));
        // A manager without a cik is left out, because the cik is what tells managers apart,
        // serves as the list key and is sent for the analysis.
        setHits(managers.filter((m) => m.cik !== '' && !chosen.has(m.cik)));
      })
      .catch((e: unknown) => debugLog(`OverlapScreen: search failed: ${String(e)}`));
  };

  // The only way into the selection. A refused manager changes no state besides the message, so
  // the chips and a table on screen stay.
  const addManager = (manager: ManagerInfo) => {
    const next = addToSelection(selected, manager);
    if (next === 'full') {
      snack.show(t('overlap.max_managers'));
      return;
    }
    // Nothing is said for a duplicate, since the manager already stands among the chips.
    if (next === 'duplicate') return;
    // Ends the search that led here. Without it, a reply still on its way could open the hit list
    // again under the emptied field.
    searchGeneration.current++;
    setSelected(next);
    setText('');
    setHits([]);
    // The old table lacks the new manager's column and may list securities the new one does not
    // hold, so it goes until the next analysis.
    setResult(null);
  };

  // An analysis that is still running is not stopped here; its reply is dropped later, when
  // analyze compares the ciks. Removing one of four managers also brings the search field back.
  const removeManager = (cik: string) => {
    // Filters the latest state and not the captured one, so two removals in quick succession both
    // take effect.
    setSelected((s) => s.filter((m) => m.cik !== cik));
    setResult(null);
  };

  // Asks for the overlap of the current selection and shows the reply only if that selection still
  // stands. Success, failure and a dropped reply all end in the finally block, so the button
  // cannot stay busy.
  const analyze = async () => {
    // The same condition disables the button; it is repeated here so that the function holds its
    // own precondition of two managers and no analysis running.
    if (selected.length < 2 || analyzing) return;
    setAnalyzing(true);
    // The old table goes at once, so a failed attempt does not leave it standing as if it were the
    // new answer.
    setResult(null);
    // Taken once at the start and used both for the request and for the comparison after the wait.
    const ciks = selected.map((m) => m.cik);
    const provider = overlapProvider(ciks);
    // The empty listener keeps the provider in use while its future is awaited; the value itself
    // is read from the future.
    const stop = container.listen(provider, () => undefined);
    try {
      const value = await container.future(provider);
      // The ciks are compared as joined text, so their order counts too. If "1,2,3" was sent and
      // the first manager was removed meanwhile, the selection reads "2,3" and the reply is
      // dropped without a message.
      if (mounted.current && ciks.join() === selectedRef.current.map((m) => m.cik).join()) setResult(value);
    } catch (e) {
      debugLog(`OverlapScreen: overlap failed: ${String(e)}`);
      // The selection is kept, so pressing the button again is enough for another try.
      if (mounted.current) snack.show(t('common.error'));
    } finally {
      // Releases the listener after a failure as well, and before the mounted check, so it is also
      // let go when the page has closed.
      stop();
      if (mounted.current) setAnalyzing(false);
    }
  };

  // The dimmed look stands only for a selection that is too small. During an analysis the button
  // is disabled as well, but it keeps full opacity so the spinner is easy to see.
  const canAnalyze = selected.length >= 2 && !analyzing;

  // Taps are let through while the keyboard is open, in both scroll views, so a hit can be chosen
  // with the first tap instead of only closing the keyboard. The table sits below the card in the
  // same scroll view, so the selection stays in reach above it.
  return (
    <DetailPageFrame title={t('overlap.title')} testID="overlap-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText style={[styles.subtitle, { color: c.secondaryText }]}>{t('overlap.subtitle')}</AppText>
        <View style={[styles.card, { borderColor: c.border, backgroundColor: c.cardFill }]}>
          <View style={styles.chips}>
            {selected.map((m) => (
              <View
                key={m.cik}
                testID="overlap-chip"
                style={[
                  styles.chip,
                  { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.3) },
                ]}
              >
                <AppText numberOfLines={1} style={[styles.chipText, { color: accent }]}>
                  {m.name}
                </AppText>
                <Pressable
                  testID="overlap-chip-remove"
                  accessibilityRole="button"
                  accessibilityLabel={t('overlap.remove', { name: m.name })}
                  hitSlop={6}
                  onPress={() => removeManager(m.cik)}
                >
                  <FeedGlyph name="close" size={14} color={accent} />
                </Pressable>
              </View>
            ))}
            {selected.length < OVERLAP_MAX_MANAGERS ? (
              <AppTextInput
                testID="overlap-search"
                value={text}
                onChangeText={doSearch}
                placeholder={t('overlap.search_placeholder')}
                placeholderTextColor={c.hintText}
                accessibilityLabel={t('overlap.search_placeholder')}
                autoCorrect={false}
                autoCapitalize="none"
                style={[styles.field, { color: c.onSurface, borderColor: c.border }]}
              />
            ) : null}
          </View>
          {hits.length > 0 ? (
            <ScrollView
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              style={[styles.hits, { backgroundColor: c.cardFill, borderColor: c.border }]}
            >
              {hits.map((m) => (
                <Pressable
                  key={m.cik}
                  testID="overlap-hit"
                  accessibilityRole="button"
                  accessibilityLabel={t('overlap.add', { name: m.name })}
                  onPress={() => addManager(m)}
                  style={({ pressed }) => [
                    styles.hit,
                    pressed ? { backgroundColor: withOpacity(accent, 0.06) } : null,
                  ]}
                >
                  <View style={styles.hitText}>
                    <AppText numberOfLines={1} style={[styles.hitName, { color: c.onSurface }]}>
                      {m.name}
                    </AppText>
                    {m.country !== '' ? (
                      <AppText style={[styles.hitCountry, { color: c.secondaryText }]}>{m.country}</AppText>
                    ) : null}
                  </View>
                  <AppIcon name="add-circle" size={18} color={accent} />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          <Pressable
            testID="overlap-analyze"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canAnalyze, busy: analyzing }}
            aria-disabled={!canAnalyze}
            disabled={!canAnalyze}
            onPress={() => void analyze()}
            style={[styles.analyze, { backgroundColor: accent, opacity: canAnalyze || analyzing ? 1 : 0.45 }]}
          >
            {analyzing ? (
              <ActivityIndicator testID="overlap-analyzing" size="small" color="#FFFFFF" />
            ) : (
              <AppText style={styles.analyzeText}>{t('overlap.analyze_btn')}</AppText>
            )}
          </Pressable>
        </View>
        {result ? <Results result={result} dark={dark} /> : null}
      </ScrollView>
      <SnackBar message={snack.message} />
    </DetailPageFrame>
  );
}

/**
 * Head and body rows share colIndex, colTicker and cell, which is what keeps the columns in line;
 * a width changed in only one place would break that. The widths are fixed, so the table grows
 * with the managers: 36 + 120 + 2 × 120 makes 396 for two and 636 for four. That is wider than a
 * phone, hence the horizontal scroll around it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  subtitle: { fontFamily: AppFonts.text(400), fontSize: 14 },
  card: { borderWidth: 1, borderRadius: 20, padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 260,
  },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13, flexShrink: 1 },
  field: {
    width: 150,
    fontFamily: AppFonts.text(400),
    fontSize: 14,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    outlineWidth: 0,
  },
  hits: { maxHeight: 200, marginTop: 8, borderWidth: 1, borderRadius: 12, elevation: 3 },
  hit: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  hitText: { flex: 1 },
  hitName: { fontFamily: AppFonts.text(700), fontSize: 14 },
  hitCountry: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  analyze: {
    marginTop: 20,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  analyzeText: { fontFamily: AppFonts.text(700), fontSize: 15, color: '#FFFFFF' },
  none: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  noneCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
  results: { gap: 6 },
  sharedTitle: { fontFamily: AppFonts.text(700), fontSize: 17 },
  names: { fontFamily: AppFonts.text(400), fontSize: 12 },
  tableScroll: { marginTop: 8 },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  bodyRow: { borderTopWidth: 1 },
  head: { fontFamily: AppFonts.text(700), fontSize: 11 },
  colIndex: { width: 36, textAlign: 'center' },
  colTicker: { width: 120, paddingEnd: 8 },
  index: { fontFamily: AppFonts.mono(400), fontSize: 12 },
  ticker: { fontFamily: AppFonts.mono(700), fontSize: 13, color: BRAND_BLUE },
  issuer: { fontFamily: AppFonts.text(400), fontSize: 10 },
  cell: { width: 120, paddingHorizontal: 8 },
  cellPct: { fontFamily: AppFonts.mono(700), fontSize: 13 },
  cellValue: { fontFamily: AppFonts.mono(400), fontSize: 11 },
});
