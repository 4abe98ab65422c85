/**
 * Whether a text can be an e-mail address: one "@" with something before it and a domain with a
 * dot after it, no blanks or controls, and within the length mail servers take. Not a proof that
 * the address exists; the gateway may still turn it down.
 */
const ADDRESS = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}.]+(?:\.[^\s@\p{Cc}.]+)+$/u;
const MAX_LENGTH = 254;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_LENGTH && ADDRESS.test(text);
}
