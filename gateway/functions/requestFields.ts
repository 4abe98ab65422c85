/**
 * Reading request members in the domain modules. A member that is absent or null takes its default; one
 * of the wrong JSON type is answered with BAD_REQUEST, so a client that writes a wrong type is caught.
 */
import { GatewayError, type Json, type JsonObject } from '../types';

export const BAD_REQUEST = 400;
export const NOT_FOUND = 404;

function wrong(name: string, kind: string): never {
  throw new GatewayError(BAD_REQUEST, `request member "${name}" must be ${kind}`);
}

function member(req: JsonObject, name: string): Json | undefined {
  const v = req[name];
  return v === null ? undefined : v;
}

export function textOf(req: JsonObject, name: string, fallback = ''): string {
  const v = member(req, name);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') wrong(name, 'a text');
  return v;
}

export function intOf(req: JsonObject, name: string, fallback = 0): number {
  const v = member(req, name);
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(name, 'an integer');
  return v;
}

export function realOf(req: JsonObject, name: string, fallback = 0): number {
  const v = member(req, name);
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) wrong(name, 'a number');
  return v;
}

export function flagOf(req: JsonObject, name: string, fallback = false): boolean {
  const v = member(req, name);
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') wrong(name, 'true or false');
  return v;
}

export function textListOf(req: JsonObject, name: string): string[] {
  const v = member(req, name);
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) wrong(name, 'a list of texts');
  return v as string[];
}

/** A page of `items` by the request's "offset" and "limit" (the limit capped at `maxLimit`). */
export function page<T>(
  req: JsonObject,
  items: readonly T[],
  defaultLimit: number,
  maxLimit = 500,
): { items: T[]; hasMore: boolean; offset: number } {
  const offset = Math.max(0, intOf(req, 'offset', 0));
  const limit = Math.max(0, Math.min(maxLimit, intOf(req, 'limit', defaultLimit)));
  const slice = items.slice(offset, offset + limit);
  return { items: slice, hasMore: offset + slice.length < items.length, offset };
}
