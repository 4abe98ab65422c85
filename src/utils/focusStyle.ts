import { BRAND_BLUE } from './AppTheme';

const STYLE_ID = 'corvane-focus';

/**
 * The browser's own focus outline is a rectangle: inside the app's rounded fields it shows as a
 * black box, and a button refocused after a sheet closes wears one too. Fields show focus as the
 * app does (their frame's border in the brand blue); everything else shows a ring only for
 * keyboard focus.
 */
const CSS = `
input:focus, textarea:focus { outline: none; }
input:focus, textarea:focus, div:has(> input:focus), div:has(> textarea:focus) {
  border-color: ${BRAND_BLUE} !important;
}
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid #4D85F0; outline-offset: 2px; }
`;

export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
