import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import { ManagerListPerfMeta, ManagerPerfBrief } from '../../models/managerRecords';
import { PoliticalPerfBrief } from '../../models/politicalRecords';
import { AnalyticsService } from '../../services/AnalyticsService';
import { initTestTranslations } from '../../testing/testTranslations';
import { dismissAllModalsForTests, ModalHost } from '../ModalHost';
import { attributionBarFraction, attributionScale, PerfAttributionBlock } from './PerfAttributionBlock';
import { PerfAttribution, PerfContribution } from '../../models/performanceRecords';
import { PerfLbRankBadge, PerfLbUnrankedHeader, PerfLbValue } from './perfLeaderboardParts';
import { showPerfRulesSheet } from './perfSheets';
import {
  perfCardMissingReason,
  perfUnrankedReasonLabel,
  PerfBenchReference,
  PerfCardBadge,
  politicalCardMissingReason,
} from './perfWidgets';

beforeAll(initTestTranslations);
afterEach(() => {
  act(() => dismissAllModalsForTests());
  jest.restoreAllMocks();
});

const brief = (o: Record<string, unknown>) => ManagerPerfBrief.fromJson(o);

test.each([
  ['no brief', null, 'perf.na_no_data'],
  [
    'frozen, even with a 1-year return',
    { has1y: true, frozen: true, status1y: 'ok' },
    'perf.reason.stopped_filing',
  ],
  ['status stopped_filing', { status1y: 'stopped_filing' }, 'perf.reason.stopped_filing'],
  ['status not_meaningful', { status1y: 'not_meaningful' }, 'perf.reason.options_dominant'],
  ['status insufficient_history', { status1y: 'insufficient_history' }, 'perf.na_short'],
  ['an empty status', { status1y: '' }, 'perf.na_no_data'],
  ['status ok without a return', { status1y: 'ok', has1y: false }, 'perf.na_checking'],
])('a manager card without a return explains it: %s', (_, b, key) => {
  expect(perfCardMissingReason(b ? brief(b) : null)).toBe(tr(key));
});

test.each([
  ['few buys', { has: false, buys: 2, minBuys: 3 }, false, 'political_perf.card_few'],
  ['no buys', { has: false, buys: 0, minBuys: 3 }, false, 'perf.na_no_data'],
  ['no minimum', { has: false, buys: 2, minBuys: 0 }, false, 'perf.na_no_data'],
  ['no brief, Congress', null, false, 'perf.na_no_data'],
  ['no brief, executive', null, true, 'political_perf.card_no_278t'],
])('a politician card without a return explains it: %s', (_, b, executive, key) => {
  expect(politicalCardMissingReason(b ? PoliticalPerfBrief.fromJson(b) : null, executive)).toBe(
    tr(key, { count: 3, min: '3' }),
  );
});

test('unknown and empty unranked reasons read as missing data', () => {
  expect(perfUnrankedReasonLabel('too_concentrated')).toBe(tr('perf.reason.too_concentrated'));
  expect(perfUnrankedReasonLabel('whatever')).toBe(tr('perf.reason.insufficient_data'));
  expect(perfUnrankedReasonLabel('')).toBe(tr('perf.reason.insufficient_data'));
});

test('the card badge shows a shown return with its arrow, else a dash', () => {
  render(<PerfCardBadge brief={brief({ has1y: true, ret1y: -0.052 })} dark={false} />);
  expect(screen.getByText('\u25BC ')).toBeTruthy();
  expect(screen.getByText('\u200E\u22125.2%\u200E')).toBeTruthy();
  expect(screen.getByText(tr('perf.card_1y'))).toBeTruthy();
  screen.rerender(<PerfCardBadge brief={brief({ has1y: true, ret1y: 0.1, frozen: true })} dark={false} />);
  expect(screen.getByText('\u2014')).toBeTruthy();
  expect(screen.getByText(tr('perf.reason.stopped_filing'))).toBeTruthy();
});

test('the benchmark reference takes no space without a 1-year benchmark', () => {
  const meta = (hasBench1y: boolean) => ManagerListPerfMeta.fromJson({ hasBench1y, bench1y: 0.12 });
  const { toJSON, rerender } = render(<PerfBenchReference meta={meta(false)} dark={false} />);
  expect(toJSON()).toBeNull();
  rerender(<PerfBenchReference meta={meta(true)} dark={false} />);
  expect(screen.getByTestId('perf-bench-reference')).toHaveTextContent(/\+12\.0%/);
});

test('ranks 1 to 3 are medals, others plain numbers; a value without a sub text ignores the extra', () => {
  for (const rank of [1, 2, 3]) {
    render(<PerfLbRankBadge rank={rank} dark={false} />);
    expect(screen.getByTestId('perf-lb-medal')).toHaveTextContent(String(rank));
    screen.unmount();
  }
  for (const rank of [0, 4]) {
    render(<PerfLbRankBadge rank={rank} dark={false} />);
    expect(screen.queryByTestId('perf-lb-medal')).toBeNull();
    expect(screen.getByTestId('perf-lb-rank')).toHaveTextContent(String(rank));
    screen.unmount();
  }
  render(<PerfLbValue main="+1.0%" mainColor="#10B981" extra="extra" extraColor="#000000" />);
  expect(screen.queryByText('extra')).toBeNull();
});

test('the unranked header toggles from its title only; the rules link opens the rules', () => {
  const onToggle = jest.fn();
  const onRules = jest.fn();
  render(
    <PerfLbUnrankedHeader
      title="Unranked (3)"
      expanded={false}
      dark={false}
      onToggle={onToggle}
      onRules={onRules}
    />,
  );
  fireEvent.press(screen.getByTestId('perf-lb-rules'));
  expect(onToggle).not.toHaveBeenCalled();
  expect(onRules).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('perf-lb-unranked-toggle'));
  expect(onToggle).toHaveBeenCalledTimes(1);
});

test('opening a sheet logs its event once per opening', () => {
  const log = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => undefined);
  render(<ModalHost />);
  act(() => showPerfRulesSheet(false));
  expect(screen.getByText(tr('perf.rules_body'))).toBeTruthy();
  act(() => dismissAllModalsForTests());
  act(() => showPerfRulesSheet(true));
  expect(log.mock.calls).toEqual([['perf_rules_open'], ['perf_rules_open']]);
});

describe('attribution', () => {
  const item = (ticker: string, contrib: number, avgWeight = 0) =>
    PerfContribution.fromJson({ ticker, contrib, avgWeight });

  test.each([
    [0.02, 1],
    [0.005, 0.25],
    [-0.01, 0.5],
    [0.0002, 0.04],
    [0, 0.04],
  ])('a contribution of %p fills %p of the track against a largest of 0.02', (contrib, fraction) => {
    const scale = attributionScale([item('A', 0.02), item('B', -0.01), item('C', contrib)]);
    expect(attributionBarFraction(contrib, scale)).toBeCloseTo(fraction, 10);
  });

  test('only zero contributions divide by a floor, not by zero', () => {
    expect(attributionScale([item('A', 0)])).toBe(1e-9);
    expect(attributionScale([])).toBe(1e-9);
  });

  test('gainers then draggers in list order, zero in neither, weight only when known', () => {
    const attribution = PerfAttribution.create({
      win: '1y',
      top3: 0,
      npos: 3,
      items: [item('AAA', 0.02, 0.0456), item('ZER', 0), item('BBB', -0.01), item('CCC', 0.005)],
    });
    render(<PerfAttributionBlock attribution={attribution} dark={false} />);
    const gainers = screen.getByTestId('perf-attr-gainers');
    expect(gainers).toHaveTextContent(/AAA.*CCC/);
    expect(screen.getByTestId('perf-attr-draggers')).toHaveTextContent(/BBB/);
    expect(screen.queryByText(/ZER/)).toBeNull();
    expect(screen.getByText(tr('perf.attr_weight', { weight: '\u200E4.6%\u200E' }))).toBeTruthy();
    expect(screen.getAllByText(/Avg\./)).toHaveLength(1);
    expect(screen.getByText(tr('perf.attr_note'))).toBeTruthy();
    const widths = screen.getAllByTestId('perf-attr-bar').map((b) => (b.props.style as object[]).flat());
    expect(JSON.stringify(widths)).toMatch(/"width":"100%".*"width":"25%".*"width":"50%"/);
  });

  test.each([
    ['no items', []],
    ['only zero contributions', [item('Z', 0), item('Y', 0)]],
  ])('%s: header and note, nothing below them', (_, items) => {
    render(
      <PerfAttributionBlock
        attribution={PerfAttribution.create({ win: '1y', top3: 0, npos: 0, items })}
        dark
        note="custom note"
      />,
    );
    expect(screen.getByText('custom note')).toBeTruthy();
    expect(screen.getByText(tr('perf.attr_title'))).toBeTruthy();
    // The note is the last thing the block draws: no empty, spaced-out box under it.
    const block = JSON.stringify(screen.toJSON());
    expect(block.endsWith('"children":["custom note"]}]}')).toBe(true);
  });
});
