/**
 * The card's look for its image, as the page's own style rules instead of a copy of every element's
 * computed style: the page styles its elements through classes, and the rules that name a class the
 * card uses, with the few values its root inherits from the page, draw it alike at a small part of
 * the cost and size.
 */

/** Inherited values the card's root takes from the page around it. */
const INHERITED = [
  'color',
  'direction',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'visibility',
] as const;

const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

function classesIn(root: Element): Set<string> {
  const names = new Set<string>();
  const add = (el: Element) => el.classList.forEach((c) => names.add(c));
  add(root);
  root.querySelectorAll('[class]').forEach(add);
  return names;
}

/** Every style rule of the page that names one of the classes used inside `root`. */
export function cardStyleRules(root: Element): string {
  const used = classesIn(root);
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet of another origin keeps its rules to itself; the app has none.
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const names = rule.selectorText.match(CLASS_NAME);
      if (names?.some((n) => used.has(n.slice(1)))) out.push(rule.cssText);
    }
  }
  return out.join('\n');
}

/** The inherited values at `root`, to set on the image's copy of it. */
export function inheritedStyle(root: Element): Record<string, string> {
  const computed = getComputedStyle(root);
  const style: Record<string, string> = {};
  for (const name of INHERITED) {
    const camel = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[camel] = computed.getPropertyValue(name);
  }
  return style;
}
