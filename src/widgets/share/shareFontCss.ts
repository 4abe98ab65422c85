/**
 * The faces a card image needs, as CSS with each font file inlined. An image drawn from an SVG may not
 * load files, so every face the card uses goes into it as data; each face is read and inlined once per
 * session and reused by every later card that uses it.
 */

/** Where expo-font keeps the app's @font-face rules on the web. */
const APP_FONT_STYLE_ID = 'expo-generated-fonts';

const inlined = new Map<string, Promise<string>>();

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** Every face name the elements of `root` ask for, the fallbacks included. */
export function familiesUsedIn(root: Element): Set<string> {
  const families = new Set<string>();
  const add = (el: Element) => {
    for (const f of getComputedStyle(el).fontFamily.split(',')) {
      const name = unquote(f);
      if (name) families.add(name);
    }
  };
  add(root);
  for (const el of Array.from(root.querySelectorAll('*'))) add(el);
  return families;
}

/** The app's faces by name, with the address of each file. */
function appFaceSources(): Map<string, string> {
  const sources = new Map<string, string>();
  const sheet = (document.getElementById(APP_FONT_STYLE_ID) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return sources;
  for (const rule of Array.from(sheet.cssRules)) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue('src'))?.[1];
    const family = unquote(rule.style.getPropertyValue('font-family'));
    if (url && family) sources.set(family, new URL(url, document.baseURI).href);
  }
  return sources;
}

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('font file unreadable'));
    reader.readAsDataURL(blob);
  });
}

async function inlineFace(family: string, url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font ${family}: HTTP ${res.status}`);
  const data = await asDataUrl(await res.blob());
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(data)});}`;
}

function faceCss(family: string, url: string): Promise<string> {
  let css = inlined.get(family);
  if (!css) {
    const loading = inlineFace(family, url);
    loading.catch(() => {
      if (inlined.get(family) === loading) inlined.delete(family);
    });
    inlined.set(family, loading);
    css = loading;
  }
  return css;
}

/** The CSS of every app face used inside `root`; a face that fails is read again next time. */
export async function shareFontCss(root: Element): Promise<string> {
  const sources = appFaceSources();
  const wanted = [...familiesUsedIn(root)].filter((f) => sources.has(f)).sort();
  return (await Promise.all(wanted.map((family) => faceCss(family, sources.get(family)!)))).join('\n');
}

/**
 * Inlines, one face after another, the app faces whose names match, so that the first share finds
 * them ready; a face that fails is left to the share that needs it.
 */
export async function inlineFacesAhead(names: RegExp): Promise<void> {
  const sources = appFaceSources();
  for (const [family, url] of sources) {
    if (!names.test(family)) continue;
    await faceCss(family, url).catch(() => undefined);
  }
}
