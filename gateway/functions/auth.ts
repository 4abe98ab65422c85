/** Account functions of the main servant: sign-in, profile, account deletion and usage events. */
import { GatewayError, type GatewayFunctions, type HandlerContext, type JsonObject } from '../types';

/** Return codes of the double's account functions. */
export const NOT_SIGNED_IN = 401;
const NO_SESSION = 500;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function session(ctx: HandlerContext) {
  if (!ctx.session) throw new GatewayError(NO_SESSION, 'no session bookkeeping');
  return ctx.session;
}

function signIn(ctx: HandlerContext): JsonObject {
  const s = session(ctx);
  const authRaw = ctx.req.auth;
  const auth = typeof authRaw === 'object' && authRaw !== null && !Array.isArray(authRaw) ? authRaw : {};
  const idToken = text(auth.idToken);
  const displayName = text(auth.displayName);
  const email = text(auth.email);

  let user = ctx.user;
  if (idToken) {
    // A Google account already linked elsewhere wins: the app then takes that user's id.
    const linked = [...s.users.values()].find((u) => u.googleToken === idToken);
    user = linked ?? user ?? s.createUser({ locale: ctx.locale });
    user.provider = 2;
    user.googleToken = idToken;
    if (displayName) user.displayName = displayName;
    if (email) user.email = email;
    if (!user.displayName) user.displayName = 'Google user';
  } else {
    user ??= s.createUser({ locale: ctx.locale });
  }
  user.locale = ctx.locale;

  return {
    base: { code: 0 },
    userBase: { userId: user.userId, guid: user.guid },
    hostUrls: [...s.baseUrls],
    settings: s.remoteSettings.map((r) => ({ akey: r.akey, value: r.value })),
    profile: { displayName: user.displayName, email: user.email },
  };
}

function requireUser(ctx: HandlerContext) {
  if (!ctx.user) throw new GatewayError(NOT_SIGNED_IN, 'not signed in');
  return ctx.user;
}

export const authFunctions: GatewayFunctions = {
  signIn,

  deleteAccount(ctx) {
    const user = requireUser(ctx);
    session(ctx).deleteUser(user.userId);
    return { base: { code: 0 } };
  },

  updateProfile(ctx) {
    const user = requireUser(ctx);
    const displayName = text(ctx.req.displayName);
    const email = text(ctx.req.email);
    if (displayName) user.displayName = displayName;
    if (email) user.email = email;
    return { code: 0 };
  },

  reportEvent(ctx): JsonObject {
    if (ctx.req.event === 'app_analytics_bind') return { base: { code: 0, message: 'analytics_bound' } };
    return { base: { code: 0 } };
  },
};
