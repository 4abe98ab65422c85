/**
 * The first issuer groups of a filing, cut when the filing is stored, so that a page can draw its
 * first rows and its figures before the whole filing is read and grouped again.
 */
import { HoldingInfo } from '../models/filingRecords';
import { isJsonObject } from '../models/jsonReading';
import { CompanyHoldingGroup, groupHoldingsByIssuer, tickersWithDerivatives } from './holdingGrouping';

/** More groups than a tall screen shows below the page's header. */
export const FIRST_PAGE_GROUPS = 40;
/** The concentration figures read the largest 20 weights. */
const TOP_WEIGHTS = 20;
const FORMAT = 1;

export interface FirstGroupsPage {
  /** The first groups, in the order of the full grouping. */
  readonly groups: readonly CompanyHoldingGroup<HoldingInfo>[];
  /** How many groups the whole filing has. */
  readonly groupCount: number;
  /** The largest group weights of the whole filing, biggest first. */
  readonly topWeights: readonly { readonly totalPct: number }[];
  /** The page's normalised tickers that the filing also holds through derivatives. */
  readonly derivativeTickers: ReadonlySet<string>;
}

const normTicker = (h: HoldingInfo) => h.ticker.trim().toUpperCase();

/**
 * The stored text of the first page of `holdings`, the records read from `raw` (same order, same
 * length). The rows keep their gateway form, so they read back through the same parser.
 */
export function firstGroupsPageJson(holdings: readonly HoldingInfo[], raw: readonly unknown[]): string {
  if (holdings.length !== raw.length) throw new RangeError('records and raw rows differ in length');
  const groups = groupHoldingsByIssuer(holdings);
  const page = groups.slice(0, FIRST_PAGE_GROUPS);
  const indexOf = new Map<HoldingInfo, number>();
  holdings.forEach((h, i) => indexOf.set(h, i));
  const derivatives = tickersWithDerivatives(holdings);
  const shown = new Set<string>();
  for (const g of page)
    for (const h of g.holdings) if (derivatives.has(normTicker(h))) shown.add(normTicker(h));
  const weights = groups.map((g) => g.totalPct).sort((a, b) => b - a);
  return JSON.stringify({
    format: FORMAT,
    groupCount: groups.length,
    topPcts: weights.slice(0, TOP_WEIGHTS),
    derivatives: [...shown],
    groups: page.map((g) => ({
      key: g.key,
      totalValue: g.totalValue,
      totalPct: g.totalPct,
      rows: g.holdings.map((h) => raw[indexOf.get(h)!]),
    })),
  });
}

const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

function readGroup(g: unknown): CompanyHoldingGroup<HoldingInfo> | null {
  if (!isJsonObject(g)) return null;
  const { key, totalValue, totalPct, rows } = g;
  if (typeof key !== 'string' || !isNumber(totalValue) || !isNumber(totalPct)) return null;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const members = HoldingInfo.listFromJson(rows);
  const lead = members[0]!;
  return new CompanyHoldingGroup(key, lead.issuer, members, totalValue, totalPct, lead);
}

/** The page stored as `text`, or null when it is not one: the full filing is read instead. */
export function readFirstGroupsPage(text: string): FirstGroupsPage | null {
  try {
    const o: unknown = JSON.parse(text);
    if (!isJsonObject(o) || o.format !== FORMAT) return null;
    const { groupCount, topPcts, derivatives, groups } = o;
    if (!Number.isInteger(groupCount) || !Array.isArray(groups) || !Array.isArray(topPcts)) return null;
    if (!Array.isArray(derivatives) || !derivatives.every((t) => typeof t === 'string')) return null;
    if (!topPcts.every(isNumber)) return null;
    const read = groups.map(readGroup);
    if (read.some((g) => g === null) || (groupCount as number) < read.length) return null;
    return Object.freeze({
      groups: Object.freeze(read as CompanyHoldingGroup<HoldingInfo>[]),
      groupCount: groupCount as number,
      topWeights: Object.freeze(topPcts.map((totalPct: number) => Object.freeze({ totalPct }))),
      derivativeTickers: new Set(derivatives as string[]),
    });
  } catch {
    return null;
  }
}
