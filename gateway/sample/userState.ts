/** What the double keeps per signed-in user: follows, watch targets, saved screeners and push devices. */

import type { HandlerContext, JsonObject } from '../types';

export interface FollowedManager {
  cik: string;
  createdAt: string;
}

export interface WatchTargetEntry {
  targetType: string;
  targetKey: string;
  displayName: string;
  ticker: string;
  issuerName: string;
  category: string;
  personId: string;
  createdAt: string;
}

export interface SavedScreenerEntry {
  id: number;
  name: string;
  filterJson: string;
  type: string;
  createdAt: string;
  updatedAt: string;
  sortOrder: number;
}

export interface FollowState {
  managers: FollowedManager[];
  targets: WatchTargetEntry[];
}

export interface ScreenerState {
  nextId: number;
  items: SavedScreenerEntry[];
}

export interface PushState {
  /** By token: the last registration the device sent. */
  devices: Map<string, JsonObject>;
}

export function followState(ctx: HandlerContext): FollowState | null {
  return ctx.userData<FollowState>('follows', () => ({ managers: [], targets: [] }));
}

export function screenerState(ctx: HandlerContext): ScreenerState | null {
  return ctx.userData<ScreenerState>('screeners', () => ({ nextId: 1, items: [] }));
}

export function pushState(ctx: HandlerContext): PushState | null {
  return ctx.userData<PushState>('push', () => ({ devices: new Map() }));
}

/** Server time written like the gateway writes it: ISO-8601 in UTC with a zone. */
export function nowText(): string {
  return new Date().toISOString();
}
