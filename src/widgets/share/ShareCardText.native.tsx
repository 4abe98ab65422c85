import { AppText } from '../AppText';

/** The card's text; the native capture draws the system's own ellipsis. */
export const ShareCardText = AppText;
