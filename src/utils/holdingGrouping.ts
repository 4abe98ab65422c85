/** How a 13F security class text is read. */

/** The kind of a security class, in this order. */
export type HoldingSecurityKind = 'common' | 'call' | 'put' | 'option' | 'warrant' | 'other';

export const HOLDING_SECURITY_KINDS: readonly HoldingSecurityKind[] = Object.freeze([
  'common',
  'call',
  'put',
  'option',
  'warrant',
  'other',
]);

function normalizeClass(classType: string): string {
  return classType.trim().toUpperCase();
}

const COMMON_CLASSES = new Set(['', 'COM', 'COMMON', 'COMMON STOCK', 'ORD', 'ORDINARY', 'SHS', 'STOCK']);
const COMMON_SHARE_CLASS = /^(?:COM|COMMON)?\s*(?:CL|CLASS)\s*[A-Z]$/;

function isExplicitCommonClass(normalized: string): boolean {
  return COMMON_CLASSES.has(normalized) || COMMON_SHARE_CLASS.test(normalized);
}

function kindOfNormalized(c: string): HoldingSecurityKind {
  if (c === 'CALL' || c.includes('CALL OPTION')) return 'call';
  if (c === 'PUT' || c === 'PUTS' || c.includes('PUT OPTION')) return 'put';
  if (c === 'OPTION' || c === 'OPTIONS' || c === 'EQUITY OPTION' || c === 'ETF OPTION') return 'option';
  if (c === 'WARRANT' || c === 'WARRANTS' || c === 'WARRANT / RIGHTS' || c === 'WTS' || c === 'WT')
    return 'warrant';
  if (isExplicitCommonClass(c)) return 'common';
  return 'other';
}

/** The kind of a class text as filed ("CALL", "CL A", "SPON ADR" …). Never fails. */
export function classifyHoldingClass(classType: string): HoldingSecurityKind {
  return kindOfNormalized(normalizeClass(classType));
}

/**
 * The short badge text of a class: "CALL", "PUT", "OPT" or "WT" for derivatives. Plain classes get
 * a badge only with `includePlain`: "COM" for common stock, the upper-cased class for the rest.
 */
export function holdingClassBadgeLabel(classType: string, includePlain: boolean): string | null {
  const c = normalizeClass(classType);
  switch (kindOfNormalized(c)) {
    case 'call':
      return 'CALL';
    case 'put':
      return 'PUT';
    case 'option':
      return 'OPT';
    case 'warrant':
      return 'WT';
    case 'common':
      return includePlain ? 'COM' : null;
    case 'other':
      return includePlain && c !== '' ? c : null;
  }
}
