/** The app store's web address; the listing is STORE_LISTING_PATH with the package name as "id". */
export const STORE_LISTING_BASE_URL: string =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? 'https://play.google.com';

export const STORE_LISTING_PATH = '/store/apps/details';
