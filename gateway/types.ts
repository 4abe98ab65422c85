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
