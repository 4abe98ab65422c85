/**
 * The browser lays the page out from the document's direction: react-native-web turns rows and
 * start/end styles into CSS that follows it. `lang` also picks the right glyphs (Han variants, Thai).
 */
export const platformDirection = {
  /** Whether the layout only follows after a restart; never on the web. */
  apply(rtl: boolean, tag: string): boolean {
    if (typeof document === 'undefined') return false;
    const root = document.documentElement;
    root.dir = rtl ? 'rtl' : 'ltr';
    root.lang = tag;
    return false;
  },
  async restart(): Promise<void> {},
};
