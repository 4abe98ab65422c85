/** The SEC's public web host; filing and company pages opened from signal cards live under it. */
export const SEC_WEB_HOST = 'https://www.sec.gov';
