/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** Institutional managers (13F filers) and the performance figures shown on their cards. */
import {
  expectObject,
  isJsonObject,
  JsonObject,
  listFrom,
  objectOrEmpty,
  readFlag,
  readReal,
  readShownText,
  readText,
  readWhole,
  readWithin,
} from './jsonReading';

const CATEGORY_EMOJI: { readonly [category: string]: string } = {
  tier1_legends: '\u{1F3C6}',
  hf_quant: '\u{1F988}',
  tech_growth: '\u{1F680}',
  activist: '\u{1F43A}',
  deep_value: '\u{1F9D8}',
  sovereign_bigbank: '\u{1F3DB}\u{FE0F}',
};

export const WHALE_EMOJI = '\u{1F40B}';

/** The avatar emoji of a manager category, by exact text; the whale for anything else. */
export function categoryEmoji(category: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_EMOJI, category)
    ? (CATEGORY_EMOJI[category] as string)
    : WHALE_EMOJI;
}

/** The performance summary on a manager card. Returns are fractions. */
export interface ManagerPerfBrief {
  readonly has1y: boolean;
  readonly ret1y: number;
  /** Below 1 means unranked. */
  readonly rank1y: number;
  readonly rank3y: number;
  readonly hasExcess3y: boolean;
  readonly ret3y: number;
  readonly cagr3y: number;
  readonly status1y: string;
  readonly unrankedReason3y: string;
  readonly unrankedReason1y: string;
  readonly frozen: boolean;
}

const PERF = 'ManagerPerfBrief';

function readPerfBrief(o: JsonObject): ManagerPerfBrief {
  return Object.freeze({
    has1y: readFlag(o, 'has1y', PERF),
    ret1y: readReal(o, 'ret1y', PERF),
    rank1y: readWhole(o, 'rank1y', PERF),
    rank3y: readWhole(o, 'rank3y', PERF),
    hasExcess3y: readFlag(o, 'hasExcess3y', PERF),
    ret3y: readReal(o, 'ret3y', PERF),
    cagr3y: readReal(o, 'cagr3y', PERF),
    status1y: readText(o, 'status1y', PERF),
    unrankedReason3y: readText(o, 'unrankedReason3y', PERF),
    unrankedReason1y: readText(o, 'unrankedReason1y', PERF),
    frozen: readFlag(o, 'frozen', PERF),
  });
}

export const ManagerPerfBrief = {
  read: readPerfBrief,
  fromJson(json: unknown): ManagerPerfBrief {
    return readPerfBrief(expectObject(json, PERF));
  },
};

/**
 * An institutional investor. Also stands for a 13D/13G filer or the manager of a change item, with
 * most fields empty.
 */
export interface ManagerInfo {
  readonly cik: string;
  readonly name: string;
  /** One of the categories of categoryEmoji, or "owner" for a 13D/13G filer. */
  readonly category: string;
  readonly categoryLabel: string;
  readonly country: string;
  /** Short assets-under-management label; screens put it into the translated "{aum} AUM" text. */
  readonly aumTag: string;
  /** categoryEmoji of the category. */
  readonly emoji: string;
  readonly description: string;
  readonly reason: string;
  /** US dollars. */
  readonly portfolioValue: number;
  /** The manager stopped filing. */
  readonly inactive: boolean;
  readonly profileNote: string;
  readonly perf: ManagerPerfBrief | null;
  /** Latest 13F quarter, such as 2024Q3. */
  readonly latestPeriod: string;
  readonly latestFiledAt: string;
}

const MANAGER = 'ManagerInfo';

function readManager(o: JsonObject): ManagerInfo {
  const category = readText(o, 'category', MANAGER);
  // "hasPerf" is not type-checked: anything but true simply means no figures.
  const perfJson = o.hasPerf === true ? o.perf : undefined;
  let perf: ManagerPerfBrief | null = null;
  if (isJsonObject(perfJson)) perf = readWithin('perf', () => readPerfBrief(perfJson));
  return Object.freeze({
    cik: readText(o, 'cik', MANAGER),
    name: readShownText(o, 'name', MANAGER),
    category,
    categoryLabel: readShownText(o, 'categoryLabel', MANAGER),
    country: readShownText(o, 'country', MANAGER),
    aumTag: readShownText(o, 'aumTag', MANAGER),
    emoji: categoryEmoji(category),
    description: readShownText(o, 'description', MANAGER, true),
    reason: readShownText(o, 'reason', MANAGER),
    portfolioValue: readReal(o, 'portfolioValue', MANAGER),
    inactive: readFlag(o, 'inactive', MANAGER),
    profileNote: readShownText(o, 'profileNote', MANAGER),
    perf,
    latestPeriod: readText(o, 'latestPeriod', MANAGER),
    latestFiledAt: readText(o, 'latestFiledAt', MANAGER),
  });
}

export type ManagerInfoFields = Partial<Omit<ManagerInfo, 'cik' | 'name'>> &
  Pick<ManagerInfo, 'cik' | 'name'>;

export const ManagerInfo = {
  /** Reads one manager object; null reads as an empty object (a manager of defaults). */
  fromJson(json: unknown): ManagerInfo {
    return readManager(objectOrEmpty(json, MANAGER));
  },
  read: readManager,
  /** A lenient list of managers (null elements are managers of defaults). */
  listFromJson(json: unknown): readonly ManagerInfo[] {
    return listFrom(json, MANAGER, readManager, false);
  },
  /** The cached form; reading it back with fromJson gives the same manager. */
  toJson(m: ManagerInfo): JsonObject {
    const { emoji: _emoji, perf, ...fields } = m;
    return perf ? { ...fields, hasPerf: true, perf: { ...perf } } : { ...fields, hasPerf: false };
  },
  /**
   * A manager built in the app (a signal card's filer, a change item's manager). Fields left out
   * are empty; the emoji follows the category unless given.
   */
  create(fields: ManagerInfoFields): ManagerInfo {
    const category = fields.category ?? '';
    return Object.freeze({
      cik: fields.cik,
      name: fields.name,
      category,
      categoryLabel: fields.categoryLabel ?? '',
      country: fields.country ?? '',
      aumTag: fields.aumTag ?? '',
      emoji: fields.emoji ?? categoryEmoji(category),
      description: fields.description ?? '',
      reason: fields.reason ?? '',
      portfolioValue: fields.portfolioValue ?? 0,
      inactive: fields.inactive ?? false,
      profileNote: fields.profileNote ?? '',
      perf: fields.perf ?? null,
      latestPeriod: fields.latestPeriod ?? '',
      latestFiledAt: fields.latestFiledAt ?? '',
    });
  },
};

/** The benchmark block at the top level of the manager-list reply. Returns are fractions. */
export interface ManagerListPerfMeta {
  readonly hasBench1y: boolean;
  readonly bench1y: number;
  /** The date the figures refer to. */
  readonly perfAsof: string;
  readonly rankTotal1y: number;
  readonly rankTotal3y: number;
  readonly hasBench3y: boolean;
  readonly bench3y: number;
}

const META = 'ManagerListPerfMeta';

export const ManagerListPerfMeta = {
  fromJson(json: unknown): ManagerListPerfMeta {
    const o = expectObject(json, META);
    return Object.freeze({
      hasBench1y: readFlag(o, 'hasBench1y', META),
      bench1y: readReal(o, 'bench1y', META),
      perfAsof: readText(o, 'perfAsof', META),
      rankTotal1y: readWhole(o, 'rankTotal1y', META),
      rankTotal3y: readWhole(o, 'rankTotal3y', META),
      hasBench3y: readFlag(o, 'hasBench3y', META),
      bench3y: readReal(o, 'bench3y', META),
    });
  },
  /** The cached form; reading it back with fromJson gives the same values. */
  toJson(meta: ManagerListPerfMeta): JsonObject {
    return {
      hasBench1y: meta.hasBench1y,
      bench1y: meta.bench1y,
      hasBench3y: meta.hasBench3y,
      bench3y: meta.bench3y,
      perfAsof: meta.perfAsof,
      rankTotal1y: meta.rankTotal1y,
      rankTotal3y: meta.rankTotal3y,
    };
  },
};
