/** The signed-in user's follows, watch targets, political cards and push devices. */
import { NOT_SIGNED_IN } from './auth';
import { sampleData } from '../sample';
import { type FollowState, followState, nowText, pushState } from '../sample/userState';
import { GatewayError, type GatewayFunctions, type HandlerContext, type JsonObject } from '../types';
import { BAD_REQUEST, flagOf, intOf, textOf } from './requestFields';

/** Business codes inside the reply ("base" "code" or the reply's own "code"). */
export const CODE_OK = 0;
export const CODE_BAD_TARGET = 2;
export const CODE_NOT_SIGNED_IN = 401;

const TARGET_TYPES = new Set(['stock', 'insider', 'political_person']);

function requireFollows(ctx: HandlerContext): FollowState {
  const state = followState(ctx);
  if (!state) throw new GatewayError(NOT_SIGNED_IN, 'not signed in');
  return state;
}

function requiredCik(ctx: HandlerContext): string {
  const cik = textOf(ctx.req, 'cik').trim();
  if (!cik) throw new GatewayError(BAD_REQUEST, 'cik required');
  return cik;
}

/** A target key as the gateway stores it: tickers upper case, political keys lower case. */
function canonicalKey(targetType: string, key: string): string {
  const k = key.trim();
  if (targetType === 'stock') return k.toUpperCase();
  if (targetType === 'political_person') return k.toLowerCase();
  return k;
}

function baseReply(code: number, message: string): JsonObject {
  return { base: { code, message } };
}

export const followFunctions: GatewayFunctions = {
  getFollowing(ctx) {
    const state = requireFollows(ctx);
    const data = sampleData();
    return {
      following: state.managers.map((f) => {
        const m = data.managers.find(f.cik);
        return { manager: m ? data.managerJson(m) : { cik: f.cik }, createdAt: f.createdAt };
      }),
    };
  },

  followManager(ctx) {
    const state = requireFollows(ctx);
    const cik = requiredCik(ctx);
    if (!state.managers.some((m) => m.cik === cik)) state.managers.push({ cik, createdAt: nowText() });
    return baseReply(CODE_OK, 'ok');
  },

  unfollowManager(ctx) {
    const state = requireFollows(ctx);
    const cik = requiredCik(ctx);
    state.managers = state.managers.filter((m) => m.cik !== cik);
    return baseReply(CODE_OK, 'ok');
  },

  getWatchTargets(ctx) {
    const state = requireFollows(ctx);
    return {
      items: state.targets.map((t) => {
        const item: JsonObject = {
          targetType: t.targetType,
          targetKey: t.targetKey,
          displayName: t.displayName,
          createdAt: t.createdAt,
        };
        if (t.ticker) item.ticker = t.ticker;
        if (t.issuerName) item.issuerName = t.issuerName;
        if (t.category) item.category = t.category;
        if (t.personId) item.personId = t.personId;
        return item;
      }),
    };
  },

  followWatchTarget(ctx) {
    const state = followState(ctx);
    if (!state) return baseReply(CODE_NOT_SIGNED_IN, 'not signed in');
    const targetType = textOf(ctx.req, 'targetType');
    if (!TARGET_TYPES.has(targetType))
      return baseReply(CODE_BAD_TARGET, `unknown target type "${targetType}"`);
    const targetKey = canonicalKey(targetType, textOf(ctx.req, 'targetKey'));
    if (!targetKey || targetKey === ':') return baseReply(CODE_BAD_TARGET, 'target key required');
    let category = '';
    let personId = '';
    if (targetType === 'political_person') {
      const colon = targetKey.indexOf(':');
      const id = colon > 0 ? targetKey.slice(colon + 1) : targetKey;
      const person = sampleData().politicians.find(id);
      category =
        person?.branch ?? (colon > 0 && targetKey.slice(0, colon) === 'executive' ? 'Executive' : 'Congress');
      personId = person?.id ?? id;
    }
    if (!state.targets.some((t) => t.targetType === targetType && t.targetKey === targetKey)) {
      state.targets.push({
        targetType,
        targetKey,
        displayName: textOf(ctx.req, 'displayName'),
        ticker: textOf(ctx.req, 'ticker').trim().toUpperCase(),
        issuerName: textOf(ctx.req, 'issuerName'),
        category,
        personId,
        createdAt: nowText(),
      });
    }
    return baseReply(CODE_OK, 'ok');
  },

  unfollowWatchTarget(ctx): JsonObject {
    const state = followState(ctx);
    if (!state) return { code: CODE_NOT_SIGNED_IN, message: 'not signed in' };
    const targetType = textOf(ctx.req, 'targetType');
    if (!TARGET_TYPES.has(targetType))
      return { code: CODE_BAD_TARGET, message: `unknown target type "${targetType}"` };
    const targetKey = canonicalKey(targetType, textOf(ctx.req, 'targetKey'));
    textOf(ctx.req, 'ticker');
    state.targets = state.targets.filter((t) => !(t.targetType === targetType && t.targetKey === targetKey));
    return { code: CODE_OK };
  },

  getFollowedPoliticalCards(ctx) {
    const state = followState(ctx);
    if (!state) return baseReply(CODE_NOT_SIGNED_IN, 'not signed in');
    const perPerson = Math.max(0, Math.min(20, intOf(ctx.req, 'perPersonLimit', 3)));
    const store = sampleData().politicians;
    const cards: JsonObject[] = [];
    for (const t of state.targets) {
      if (t.targetType !== 'political_person') continue;
      const person = store.find(t.personId);
      if (!person) continue;
      const trades = store.tradesOf(person);
      if (trades.length === 0) continue;
      cards.push({
        target: {
          targetType: t.targetType,
          targetKey: t.targetKey,
          displayName: t.displayName,
          category: t.category,
          personId: t.personId,
        },
        person: store.info(person),
        trades: trades.slice(0, perPerson).map((tr) => tr.json),
        totalTrades: trades.length,
        latestAt: trades[0]!.notifyDate,
      });
    }
    cards.sort((a, b) =>
      (a.latestAt as string) < (b.latestAt as string)
        ? 1
        : (a.latestAt as string) > (b.latestAt as string)
          ? -1
          : 0,
    );
    return { ...baseReply(CODE_OK, 'ok'), cards };
  },

  registerPushDevice(ctx) {
    const state = pushState(ctx);
    if (!state) return baseReply(CODE_NOT_SIGNED_IN, 'not signed in');
    const token = textOf(ctx.req, 'token');
    if (!token) return baseReply(CODE_BAD_TARGET, 'token required');
    const r = ctx.req;
    state.devices.set(token, {
      token,
      provider: textOf(r, 'provider'),
      platform: textOf(r, 'platform'),
      appFlavor: textOf(r, 'appFlavor'),
      locale: textOf(r, 'locale'),
      permissionStatus: textOf(r, 'permissionStatus'),
      timezone: textOf(r, 'timezone'),
      timezoneOffsetMinutes: intOf(r, 'timezoneOffsetMinutes'),
      quietHoursEnabled: flagOf(r, 'quietHoursEnabled'),
      quietStartMinute: intOf(r, 'quietStartMinute'),
      quietEndMinute: intOf(r, 'quietEndMinute'),
      navigationVersion: intOf(r, 'navigationVersion'),
      registeredAt: nowText(),
    });
    return baseReply(CODE_OK, 'ok');
  },

  unregisterPushDevice(ctx): JsonObject {
    const state = pushState(ctx);
    if (!state) return { code: CODE_NOT_SIGNED_IN, message: 'not signed in' };
    const token = textOf(ctx.req, 'token');
    if (!token) return { code: CODE_BAD_TARGET, message: 'token required' };
    state.devices.delete(token);
    return { code: CODE_OK };
  },
};
