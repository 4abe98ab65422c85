/** Which of a trade's two measured returns a performance line shows, if any. */
import type { CongressTradeItem } from '../../models/politicalRecords';

export type PoliticalPerfMethod = 'follow' | 'txn';

/** Officials are measured from the trade date, everybody else from the disclosure. */
export function defaultPoliticalPerfMethod(category: string): PoliticalPerfMethod {
  return category === 'Executive' ? 'txn' : 'follow';
}

export type TradePerfView = 'none' | 'value' | 'justDisclosed';

export interface TradePerfLine {
  readonly view: TradePerfView;
  readonly labelKey: string;
  readonly ret: number;
  readonly bench: number;
}

const NONE: TradePerfLine = Object.freeze({ view: 'none', labelKey: '', ret: 0, bench: 0 });
const JUST_DISCLOSED: TradePerfLine = Object.freeze({
  view: 'justDisclosed',
  labelKey: '',
  ret: 0,
  bench: 0,
});

type PerfFields = Pick<
  CongressTradeItem,
  | 'txnType'
  | 'filingType'
  | 'perfStatus'
  | 'hasTxnPerf'
  | 'retTxn'
  | 'spyTxn'
  | 'hasFollowPerf'
  | 'retFollow'
  | 'spyFollow'
>;

export function tradePerfLineFor(trade: PerfFields, method: PoliticalPerfMethod): TradePerfLine {
  if (trade.perfStatus === 'just_disclosed') return JUST_DISCLOSED;
  if (trade.perfStatus !== 'ok') return NONE;
  const side = trade.txnType === 'P' ? 'buy' : 'sell';
  if (method === 'follow') {
    if (trade.hasFollowPerf) {
      return {
        view: 'value',
        labelKey: `political_perf.row_${side}_follow`,
        ret: trade.retFollow,
        bench: trade.spyFollow,
      };
    }
    // An annual report carries no trade dates, so it never gets a follow return.
    return trade.filingType === 'OGE_278E_ANNUAL' ? NONE : JUST_DISCLOSED;
  }
  if (!trade.hasTxnPerf) return NONE;
  return {
    view: 'value',
    labelKey: `political_perf.row_${side}_txn`,
    ret: trade.retTxn,
    bench: trade.spyTxn,
  };
}
