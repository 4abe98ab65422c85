/** The parts of a language tag ("zh-Hant-TW", "pt_BR"); parts it does not carry are null. */
export function parseLocaleTag(tag: string): {
  languageCode: string;
  regionCode: string | null;
  scriptCode: string | null;
} {
  const parts = tag.split(/[-_]/);
  const rest = parts.slice(1);
  return {
    languageCode: parts[0] ?? '',
    scriptCode: rest.find((p) => p.length === 4) ?? null,
    regionCode: rest.find((p) => p.length === 2 || /^\d{3}$/.test(p)) ?? null,
  };
}
