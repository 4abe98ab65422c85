/** Texts of the politicians' pages: amounts, asset names, owners, dates and private-asset badges. */
import { LocalePresentation } from '../../localization/LocalePresentation';
import { i18n } from '../../localization/translations';

/** Splits words glued to "Common" or "Class"; an option loses its trailing "Common Stock". */
export function cleanTradeAssetName(name: string, isOption: boolean): string {
  let s = name
    .replace(/([A-Za-z.])Common\b/gi, '$1 Common')
    .replace(/Class([A-Z])\b/g, 'Class $1')
    .replace(/Common\s*Stock/gi, 'Common Stock')
    .replace(/\s{2,}/g, ' ')
    .trim();
  if (!isOption) return s;
  s = s
    .replace(/\s*[-–]\s*Common Stock$/i, '')
    .replace(/\s+Common Stock$/i, '')
    .trim();
  return s;
}

/** A bond's name without its coupon and maturity tail. */
export function cleanFeedAssetName(name: string): string {
  for (const marker of [' Rate/Coupon', ' Matures']) {
    const at = name.indexOf(marker);
    if (at > 0) return name.slice(0, at).trim();
  }
  return name;
}

const BADGES: readonly (readonly [string, readonly string[]])[] = [
  ['NOTE', ['NOTE']],
  ['BOND', [' BDS', 'BOND', ' MUN', 'REV ', 'SWR ', 'CNTY', 'AUTH ']],
  ['FUND', ['FUND', ' FD ', ' FD,', 'ETF']],
  ['CD', [' CD ', 'CERT']],
];

/** The kind of a traded asset without ticker. */
export function feedAssetBadge(name: string): string {
  const upper = name.toUpperCase();
  for (const [badge, parts] of BADGES) if (parts.some((p) => upper.includes(p))) return badge;
  return 'ASSET';
}

// Owner labels are the disclosure forms' own English words.
const OWNER_LABELS: Readonly<Record<string, string>> = {
  SE: 'Self',
  JT: 'Joint',
  SP: 'Spouse',
  DC: 'Dependent',
  OT: 'Other',
};

export function ownersText(owners: readonly string[], owner: string): string {
  const codes = owners.length > 0 ? owners : owner !== '' ? [owner] : [];
  const labels: string[] = [];
  for (const code of codes) {
    const label = OWNER_LABELS[code.toUpperCase()];
    if (label !== undefined && !labels.includes(label)) labels.push(label);
  }
  return labels.join(' · ');
}

const MUNI = [
  'MUNICIPAL',
  'MUNI',
  'SCH DIST',
  'CNTY',
  'PORT AUTH',
  'CMNTY COLLEGE',
  ' GO ',
  'GEN OBLIG',
  ' REV ',
  'REVENUE',
  'WTRWKS',
  'UTIL ',
  'HOSP ',
  'UNIV ',
  ' ST ',
  'SCHOOL',
  'COLLEGE',
  'TRANSIT',
  'AIRPORT',
  'SEWER',
];

const PRIVATE: readonly (readonly [string, (upper: string) => boolean])[] = [
  ['LLC', (u) => u.includes('LLC') || u.includes('L.L.C.')],
  ['LP', (u) => ['LP', 'L.P.', 'PARTNERS'].some((p) => u.includes(p))],
  ['FUND', (u) => ['FUND', 'REOF', 'TRUST'].some((p) => u.includes(p))],
  [
    'RE',
    (u) =>
      ['REAL ESTATE', 'PROPERTY', 'LAND', 'RANCH', 'BUILDING', 'SANSOME', 'BATTERY', 'BELDEN'].some((p) =>
        u.includes(p),
      ),
  ],
  ['GOV', (u) => ['TREASURY', 'T-BILL', 'T-NOTE', 'T-BOND', 'US GOVT'].some((p) => u.includes(p))],
  ['MUNI', (u) => u.endsWith(' GO') || MUNI.some((p) => u.includes(p))],
  [
    'CORP',
    (u) =>
      [
        ' NOTE',
        ' BOND',
        ' MTN',
        'DEBENTURE',
        ' SER ',
        'PERP',
        ' INC ',
        ' CORP ',
        ' SA ',
        ' PLC',
        ' LTD',
      ].some((p) => u.includes(p)),
  ],
];

/** The badge of a holding without a listed ticker, from words in its name. */
export function privateAssetAbbreviation(name: string): string {
  const upper = name.toUpperCase();
  for (const [abbr, test] of PRIVATE) if (test(upper)) return abbr;
  return 'BIZ';
}

/**
 * A gateway date ("2024-05-15", "2024-05-15 16:02:11", ISO with a zone). Texts without a zone are
 * local time; anything else is no date.
 */
export function parseGatewayDate(text: string): Date | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  if (m[7] !== undefined) {
    const d = new Date(text.trim());
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return null;
  return date;
}

const NINETY_DAYS_MS = 7_776_000_000;

function appLocale(): string {
  return i18n.language || 'en';
}

/** Year, month and day in the app language; a text that is no date unchanged. */
export function fullDateText(text: string): string {
  const d = parseGatewayDate(text);
  return d ? LocalePresentation.formatYearMonthDay(d, appLocale()) : text;
}

/** Month and day for this year, with the year otherwise; a text that is no date unchanged. */
export function yearAwareDateText(text: string, now: Date = new Date()): string {
  const d = parseGatewayDate(text);
  if (!d) return text;
  return d.getFullYear() === now.getFullYear()
    ? LocalePresentation.formatMonthDay(d, appLocale())
    : LocalePresentation.formatYearMonthDay(d, appLocale());
}

/** As `yearAwareDateText`, but a date more than 90 days ahead is a typo in the filing: "—". */
export function feedDateText(text: string, now: Date = new Date()): string {
  const d = parseGatewayDate(text);
  if (!d) return text;
  if (d.getTime() - now.getTime() > NINETY_DAYS_MS) return '—';
  return yearAwareDateText(text, now);
}

/** Month and day, "—" for a date more than 90 days ahead; a text that is no date unchanged. */
export function latestTradeDateText(text: string, now: Date = new Date()): string {
  const d = parseGatewayDate(text);
  if (!d) return text;
  if (d.getTime() - now.getTime() > NINETY_DAYS_MS) return '—';
  return LocalePresentation.formatMonthDay(d, appLocale());
}

/** The short numeric date; a text that is no date unchanged. */
export function shortDateText(text: string): string {
  const d = parseGatewayDate(text);
  return d ? LocalePresentation.formatShortDate(d, appLocale()) : text;
}

/** The amber option chip: type, strike and expiry. */
export function optionChipText(optionType: string, strikePrice: number, expiryDate: string): string {
  const parts = [optionType !== '' ? optionType.toUpperCase() : 'OPT'];
  if (strikePrice > 0) parts.push(`$${Math.round(strikePrice)}`);
  if (expiryDate !== '') parts.push(shortDateText(expiryDate));
  return parts.join(' · ');
}

/** The source tag of a trade's footer. */
export function tradeSourceTag(sourceSystem: string, filingType: string): string {
  if (sourceSystem !== 'OGE') return 'STOCK ACT';
  return filingType !== '' ? filingType.replace(/_/g, ' ') : 'OGE';
}
