/** The platform's own pull-to-refresh, which works on a phone. */
import { RefreshControl } from 'react-native';

export const PullRefreshControl = RefreshControl;
