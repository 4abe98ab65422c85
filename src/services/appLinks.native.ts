import { Linking } from 'react-native';

import type { AppLinkSource } from '../utils/navigationTargetSources';

/** App links from the system: the link that launched the app, then links while it runs. */
export const appLinks: AppLinkSource = Linking;
