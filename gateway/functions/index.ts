/**
 * Every gateway function the double answers, by servant. A domain module exports a
 * `GatewayFunctions` map; add it to the list of its servant below.
 */
import type { GatewayFunctions } from '../types';
import { authFunctions } from './auth';
import { feedbackFunctions } from './feedback';
import { followFunctions } from './follows';
import { managerFunctions } from './managers';
import { politicianFunctions } from './politicians';
import { signalFunctions } from './signals';
import { stockFunctions } from './stocks';

export const MAIN_SERVANT = 'Fin.CorvaneServer.CorvaneObj';
export const UTILITY_SERVANT = 'Utility';

/** Merges modules; two modules answering the same function is a mistake worth failing on. */
export function mergeFunctions(...modules: GatewayFunctions[]): GatewayFunctions {
  const merged: GatewayFunctions = {};
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module)) {
      if (name in merged) throw new Error(`gateway function "${name}" is defined twice`);
      merged[name] = handler;
    }
  }
  return merged;
}

export function defaultServants(): Record<string, GatewayFunctions> {
  return {
    [MAIN_SERVANT]: mergeFunctions(
      authFunctions,
      managerFunctions,
      stockFunctions,
      signalFunctions,
      politicianFunctions,
      followFunctions,
    ),
    [UTILITY_SERVANT]: mergeFunctions(feedbackFunctions),
  };
}
