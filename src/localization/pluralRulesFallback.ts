/**
 * The cardinal plural rules of the app's languages, for an engine without `Intl.PluralRules` (older
 * Hermes): i18next picks a counted text's form through it, and without it every language would get
 * English's two forms.
 */
type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const CATEGORIES: Readonly<Record<string, readonly Category[]>> = {
  en: ['one', 'other'],
  de: ['one', 'other'],
  tr: ['one', 'other'],
  es: ['one', 'many', 'other'],
  fr: ['one', 'many', 'other'],
  it: ['one', 'many', 'other'],
  pt: ['one', 'many', 'other'],
  pl: ['one', 'few', 'many', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  ja: ['other'],
  ko: ['other'],
  zh: ['other'],
  th: ['other'],
};

const languageOf = (locale: unknown): string => {
  const tag = Array.isArray(locale) ? locale[0] : locale;
  const language = String(tag ?? 'en')
    .split(/[-_]/)[0]!
    .toLowerCase();
  return Object.prototype.hasOwnProperty.call(CATEGORIES, language) ? language : 'en';
};

/** A million, two million …: the "many" of the Romance languages ("1 000 000 de …"). */
const wholeMillions = (n: number) => n !== 0 && n % 1_000_000 === 0;

function select(language: string, value: number): Category {
  const n = Math.abs(value);
  if (!Number.isFinite(n)) return 'other';
  const whole = Number.isInteger(n);
  const i = Math.floor(n);
  switch (language) {
    case 'en':
    case 'de':
    case 'tr':
      return n === 1 ? 'one' : 'other';
    case 'es':
      return n === 1 ? 'one' : whole && wholeMillions(n) ? 'many' : 'other';
    case 'it':
      return n === 1 ? 'one' : whole && wholeMillions(n) ? 'many' : 'other';
    case 'fr':
    case 'pt':
      return i === 0 || i === 1 ? 'one' : whole && wholeMillions(n) ? 'many' : 'other';
    case 'pl': {
      if (!whole) return 'other';
      if (n === 1) return 'one';
      const d = n % 10;
      const h = n % 100;
      return d >= 2 && d <= 4 && (h < 12 || h > 14) ? 'few' : 'many';
    }
    case 'ar': {
      if (!whole) return 'other';
      if (n <= 2) return n === 0 ? 'zero' : n === 1 ? 'one' : 'two';
      const h = n % 100;
      return h >= 3 && h <= 10 ? 'few' : h >= 11 ? 'many' : 'other';
    }
    default:
      return 'other';
  }
}

class FallbackPluralRules {
  private readonly language: string;
  private readonly ordinal: boolean;

  constructor(locale?: unknown, options?: { type?: string }) {
    this.language = languageOf(locale);
    this.ordinal = options?.type === 'ordinal';
  }

  select(value: number): Category {
    return this.ordinal ? 'other' : select(this.language, Number(value));
  }

  resolvedOptions() {
    return {
      locale: this.language,
      type: this.ordinal ? 'ordinal' : 'cardinal',
      pluralCategories: this.ordinal ? ['other'] : [...CATEGORIES[this.language]!],
    };
  }

  static supportedLocalesOf(locales: unknown): string[] {
    return (Array.isArray(locales) ? locales : [locales]).filter((l) => typeof l === 'string');
  }
}

/** The rules above, for a test to hold them against the engine's own. */
export function fallbackPluralRules(locale: string): {
  select(n: number): string;
  resolvedOptions(): { pluralCategories: string[] };
} {
  return new FallbackPluralRules(locale);
}

/** Puts the rules above in place when the engine has none of its own. */
export function installPluralRulesFallback(): void {
  const g = globalThis as { Intl?: Record<string, unknown> };
  if (typeof g.Intl?.PluralRules === 'function') return;
  g.Intl = g.Intl ?? {};
  g.Intl.PluralRules = FallbackPluralRules;
}
