/** Where the privacy policy and the terms of use live: scheme and host, without a trailing slash. */
export const LEGAL_PAGES_BASE: string = process.env.EXPO_PUBLIC_LEGAL_PAGES_BASE ?? 'https://corvane.app';

export const PRIVACY_URL = `${LEGAL_PAGES_BASE}/privacy_cv`;
export const TERMS_URL = `${LEGAL_PAGES_BASE}/terms_cv`;
