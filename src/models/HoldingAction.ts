/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** What a manager did with a position in a period. Members compare by identity (they are texts). */
export type HoldingAction = 'newPosition' | 'add' | 'reduce' | 'exit' | 'hold';

const LABEL_KEYS: { readonly [A in HoldingAction]: string } = {
  newPosition: 'manager_detail.action_new',
  add: 'manager_detail.action_add',
  reduce: 'manager_detail.action_reduce',
  exit: 'manager_detail.action_exit',
  hold: 'manager_detail.action_hold',
};

function fromUpper(upper: string): HoldingAction {
  switch (upper) {
    case 'NEW':
      return 'newPosition';
    case 'ADD':
      return 'add';
    case 'REDUCE':
      return 'reduce';
    case 'SOLD OUT':
      return 'exit';
    default:
      return 'hold';
  }
}

export const HoldingAction = {
  /** The members in their order (positions 0 to 4). */
  values: Object.freeze(['newPosition', 'add', 'reduce', 'exit', 'hold'] as const),

  /** The gateway's action text in any letter case; anything unknown, "" and "HOLD" included, is hold. */
  parse(text: string): HoldingAction {
    // Most texts come upper-case already; only the others pay for toUpperCase.
    const direct = fromUpper(text);
    return direct !== 'hold' ? direct : fromUpper(text.toUpperCase());
  },

  position(action: HoldingAction): number {
    return HoldingAction.values.indexOf(action);
  },

  labelKey(action: HoldingAction): string {
    return LABEL_KEYS[action];
  },

  /** The translated label; `t` is the caller's translate function (useTranslation's or i18next's). */
  label(action: HoldingAction, t: (key: string) => string): string {
    return t(LABEL_KEYS[action]);
  },
};
