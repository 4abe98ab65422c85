/** Shapes shared by the gateway double's server and its per-domain function modules. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A user the double signed in. */
export interface GatewayUser {
  userId: number;
  guid: string;
  provider: number;
  displayName: string;
  email: string;
  locale: string;
  /** The id token a Google sign-in linked to this user, if any. */
  googleToken?: string;
}

/** A remote setting as the sign-in reply lists it. */
export interface RemoteSetting {
  akey: string;
  value: string;
}

/** The double's sign-in bookkeeping, for the account functions. */
export interface GatewaySession {
  readonly users: ReadonlyMap<number, GatewayUser>;
  /** A new user with a fresh id and guid. */
  createUser(fields?: Partial<Omit<GatewayUser, 'userId' | 'guid'>>): GatewayUser;
  deleteUser(userId: number): void;
  /** The double's two base URLs, as the requesting page reaches them. */
  readonly baseUrls: readonly string[];
  readonly remoteSettings: readonly RemoteSetting[];
}

export interface HandlerContext {
  /** The request's "req" object, "userBase" included. */
  req: JsonObject;
  /** The signed-in user named by "userBase", only when its guid matches; null otherwise. */
  user: GatewayUser | null;
  /** "userBase"."locale", or "en_US". */
  locale: string;
  /** Per-user state that domain modules keep (follows, saved screeners …), keyed by module. */
  userData<T>(module: string, init: () => T): T | null;
  /** Set by the server for every request; optional so hand-made contexts in tests need not carry it. */
  session?: GatewaySession;
}

/** Thrown by a handler to answer with a non-zero "tars_ret". */
export class GatewayError extends Error {
  constructor(
    readonly code: number,
    message = `gateway error ${code}`,
  ) {
    super(message);
  }
}

/** Returns the reply's "rsp" object. */
export type GatewayHandler = (ctx: HandlerContext) => JsonObject | Promise<JsonObject>;

/** What a domain module exports: its functions by gateway function name. */
export type GatewayFunctions = Record<string, GatewayHandler>;
