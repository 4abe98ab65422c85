import { debugLog } from '../utils/debugLog';
import type { AppLocale } from './AppLocales';

/** A locale as the app holds it, or a language tag such as "pt-BR" or "zh_TW". */
export type LocaleLike = AppLocale | string;

const LRI = '\u2066';
const FSI = '\u2068';
const RLI = '\u2067';
const PDI = '\u2069';
// Right-to-left marks or letters: the text was written for a right-to-left reader (an Arabic date).
const RTL_CONTENT = /[\u200f\u061c\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** The locale of a tag such as "pt-BR", "zh_TW" or "zh-Hant-TW" (language and region only). */
export function localeFromTag(tag: string): AppLocale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase();
  // A script subtag (zh-Hant-TW) sits between language and region; the region is the last part.
  const last = parts.length >= 2 ? parts[parts.length - 1]! : '';
  const countryCode = /^[A-Za-z]{2}$|^\d{3}$/.test(last) ? last.toUpperCase() : undefined;
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

function toAppLocale(locale: LocaleLike): AppLocale {
  return typeof locale === 'string' ? localeFromTag(locale) : locale;
}

/** The BCP 47 tag of a locale ("pt-BR", "ja"): the form Intl and the translation layer use. */
export function localeTag(locale: LocaleLike): string {
  const l = toAppLocale(locale);
  return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
}

type Kind = 'yMd' | 'MMMd' | 'yMMMd' | 'jm';

const OPTIONS: Record<Kind, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  // No hour12: the locale's own 12- or 24-hour convention applies.
  jm: { hour: 'numeric', minute: '2-digit' },
};

// Building a formatter costs far more than using one, and feed cards format dates by the hundred.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(kind: Kind, locale: LocaleLike): Intl.DateTimeFormat {
  const tag = localeTag(locale);
  const key = `${kind}|${tag}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(tag, OPTIONS[kind]);
    } catch {
      // A malformed tag: fall back to English rather than fail the screen.
      f = new Intl.DateTimeFormat('en', OPTIONS[kind]);
    }
    formatters.set(key, f);
  }
  return f;
}

function format(kind: Kind, date: Date, locale: LocaleLike): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatterFor(kind, locale).format(date);
}

/** Locale-aware date texts (CLDR skeletons through Intl, in local time) and number isolation. */
export const LocalePresentation = Object.freeze({
  /** Language code, then "_" and the country code when there is one: pt_BR, ja. */
  intlLocaleName(locale: LocaleLike): string {
    const l = toAppLocale(locale);
    return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
  },

  /** Skeleton yMd: numeric year, month and day in the locale's order. */
  formatShortDate(date: Date, locale: LocaleLike): string {
    return format('yMd', date, locale);
  },

  /** Skeleton MMMd: abbreviated month and day. */
  formatMonthDay(date: Date, locale: LocaleLike): string {
    return format('MMMd', date, locale);
  },

  /** Skeleton yMMMd: abbreviated month, day and year. */
  formatYearMonthDay(date: Date, locale: LocaleLike): string {
    return format('yMMMd', date, locale);
  },

  /** Hour and minute in the locale's clock convention (12- or 24-hour). */
  formatTimeOfDay(date: Date, locale: LocaleLike): string {
    return format('jm', date, locale);
  },

  /** yMMMd, a space, then hour and minute in the locale's clock convention. */
  formatDateTime(date: Date, locale: LocaleLike): string {
    const day = format('yMMMd', date, locale);
    return day ? `${day} ${format('jm', date, locale)}` : '';
  },

  /** Keeps numbers, tickers, amounts and dates in order inside right-to-left text. */
  isolateLtr,

  /**
   * Prepares the date formats of every listed locale at once. The locale data ships with the
   * JavaScript engine; a locale it cannot serve is logged and formats in English.
   */
  async initializeDateFormatting(locales: readonly LocaleLike[]): Promise<void> {
    await Promise.all(
      locales.map(async (locale) => {
        const tag = localeTag(locale);
        try {
          const supported = Intl.DateTimeFormat.supportedLocalesOf([tag]);
          if (supported.length === 0) debugLog(() => `LocalePresentation: no date data for ${tag}`);
        } catch (e) {
          debugLog(() => `LocalePresentation: bad locale ${tag}: ${String(e)}`);
        }
        for (const kind of Object.keys(OPTIONS) as Kind[]) formatterFor(kind, locale);
      }),
    );
  },
});

/**
 * A non-empty text between U+2066 and U+2069; the empty text unchanged. A text that holds
 * right-to-left marks or letters keeps its own direction in a first-strong isolate (U+2068): forced
 * left to right, the marks of a date formatted in Arabic would scramble it.
 */
export function isolateLtr(text: string): string {
  if (!text || isOneIsolate(text)) return text;
  return RTL_CONTENT.test(text) ? `${FSI}${text}${PDI}` : `${LRI}${text}${PDI}`;
}

/** Whether the whole text is one isolate already, so that wrapping it again changes nothing. */
function isOneIsolate(text: string): boolean {
  if (text[0] !== LRI && text[0] !== FSI && text[0] !== RLI) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === LRI || c === FSI || c === RLI) depth++;
    else if (c === PDI && --depth === 0) return i === text.length - 1;
  }
  return false;
}
