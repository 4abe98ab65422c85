import * as Linking from 'expo-linking';

import { appLinkFromPageUrl } from '../utils/webAppLink';
import type { AppLinkSource } from '../utils/navigationTargetSources';

/**
 * In a browser the page address is the only link: expo-linking gives it as the initial URL, and
 * a /manager/<cik> address stands for corvane://manager/<cik>. Its "url" event fires on every window
 * message with the same address, which would reopen the page over and over; a new link is a new
 * page load here, so there is nothing to listen to.
 */
export const appLinks: AppLinkSource = {
  async getInitialURL() {
    const href = await Linking.getInitialURL();
    return href ? appLinkFromPageUrl(href) : null;
  },
  addEventListener: () => ({ remove: () => undefined }),
};
