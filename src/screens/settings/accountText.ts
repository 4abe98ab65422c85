/** What the account card and the profile sheet say about the signed-in user. */

export interface AccountFacts {
  /** 0 none, 1 anonymous, 2 Google, 3 another linked kind. */
  readonly authProvider: number;
  readonly displayName: string;
  readonly email: string;
  readonly userId: number;
}

export const isLinked = (a: AccountFacts): boolean => a.authProvider === 2 || a.authProvider === 3;

/** The card's title and subtitle; `anonymous` is the translated title of a user without an account. */
export function accountTitles(a: AccountFacts, anonymous: string): { title: string; subtitle: string } {
  const linked = isLinked(a);
  const id = `ID: ${a.userId >= 1 ? a.userId : '-'}`;
  let title = anonymous;
  if (linked) {
    const beforeAt = a.email.split('@')[0] ?? '';
    title = a.displayName || beforeAt || `ID: ${a.userId}`;
  }
  const parts = linked && a.displayName && a.email ? [a.email, id] : [id];
  return { title, subtitle: parts.join(' • ') };
}

/** One letter of a one-word name, the first letters of the first two words of a longer one, else "?". */
export function initials(displayName: string): string {
  const words = displayName.trim().split(/\s+/).filter(Boolean);
  const first = (w: string | undefined) => (w ? (Array.from(w)[0] ?? '') : '');
  if (words.length === 0) return '?';
  if (words.length === 1) return first(words[0]).toUpperCase();
  return (first(words[0]) + first(words[1])).toUpperCase();
}
