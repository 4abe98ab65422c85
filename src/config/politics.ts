/** Politicians listed first in the people directory, in this order (person ids as the gateway sends them). */
export const PINNED_POLITICAL_PERSON_IDS: readonly string[] = Object.freeze(['P000197', 'S000148']);
