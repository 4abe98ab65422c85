import { GatewayError, type GatewayFunctions } from '../types';

/** The feedback servant. No replies are ever written here, so nothing is unread. */
export const feedbackFunctions: GatewayFunctions = {
  getUnreadCount: (ctx) => {
    if (!ctx.user) throw new GatewayError(401, 'not signed in');
    return { totalUnread: 0 };
  },
};
