/*
 * Checks which return a trade's line shows under each measure, and which measure a category starts
 * with. Trades come from `fromJson` with both returns filled in, and each case then spoils or
 * changes one or two fields.
 */
import { CongressTradeItem } from '../../models/politicalRecords';
import { defaultPoliticalPerfMethod, tradePerfLineFor } from './tradePerfLine';

/**
 * The two returns differ, -0.042 and 0.1, so a result shows which of them was read.
 */
const trade = (o: Record<string, unknown>) =>
  CongressTradeItem.fromJson({
    txnType: 'P',
    perfStatus: 'ok',
    hasFollowPerf: true,
    retFollow: -0.042,
    spyFollow: 0.013,
    hasTxnPerf: true,
    retTxn: 0.1,
    spyTxn: 0.05,
    ...o,
  });

// Status is decided before the method: 'just_disclosed' wins under both, and 'OK' fails because
// the match is case-sensitive. A transaction type other than 'P' is worded as a sale.
test.each([
  [{}, 'follow', 'value', 'political_perf.row_buy_follow', -0.042],
  [{ txnType: 'S' }, 'follow', 'value', 'political_perf.row_sell_follow', -0.042],
  [{ txnType: 'E' }, 'txn', 'value', 'political_perf.row_sell_txn', 0.1],
  [{}, 'txn', 'value', 'political_perf.row_buy_txn', 0.1],
  [{ hasFollowPerf: false, filingType: 'OGE_278E_ANNUAL' }, 'follow', 'none', '', 0],
  [{ hasFollowPerf: false, filingType: '278-T' }, 'follow', 'justDisclosed', '', 0],
  [{ hasFollowPerf: false }, 'follow', 'justDisclosed', '', 0],
  [{ hasTxnPerf: false }, 'txn', 'none', '', 0],
  [{ perfStatus: 'just_disclosed' }, 'follow', 'justDisclosed', '', 0],
  [{ perfStatus: 'just_disclosed' }, 'txn', 'justDisclosed', '', 0],
  [{ perfStatus: '' }, 'follow', 'none', '', 0],
  [{ perfStatus: 'OK' }, 'txn', 'none', '', 0],
] as const)('%j under %s shows %s', (fields, method, view, labelKey, ret) => {
  expect(tradePerfLineFor(trade(fields), method)).toMatchObject({ view, labelKey, ret });
});

test('officials default to the trade-date measure, exactly "Executive" only', () => {
  expect(['Executive', 'Congress', '', 'executive'].map(defaultPoliticalPerfMethod)).toEqual([
    'txn',
    'follow',
    'follow',
    'follow',
  ]);
});
