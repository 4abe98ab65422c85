import type { AppLinkSource } from '../utils/navigationTargetSources';

/**
 * In a browser the page address is the navigation container's own (a /manager/<cik> address opens that
 * manager's page there), and a new link is a new page load: no app link ever arrives here.
 */
export const appLinks: AppLinkSource = {
  getInitialURL: () => Promise.resolve(null),
  addEventListener: () => ({ remove: () => undefined }),
};
