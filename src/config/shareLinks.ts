/** The host of the app's download page, which the QR code of every share card leads to. */
export const DOWNLOAD_PAGE_HOST: string = process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_HOST ?? 'corvane.app';

export const DOWNLOAD_PAGE_URL = `https://${DOWNLOAD_PAGE_HOST}/download/corvane/`;
