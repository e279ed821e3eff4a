import type { Allowance, CreditBalance } from '../records';

/** The account's rights as last read: the draft's allowance, or a corporate account's credits. */
export interface RightsState {
  readonly allowance: Allowance | undefined;
  readonly creditBalance: CreditBalance | undefined;
}

export type RightsEvent =
  | { type: 'allowance-loaded'; allowance: Allowance }
  | { type: 'balance-loaded'; balance: CreditBalance }
  /** Another variant is another draft: its allowance is not known yet. */
  | { type: 'allowance-dropped' };

export const initialRights: RightsState = { allowance: undefined, creditBalance: undefined };

export function rightsStep(state: RightsState, event: RightsEvent): RightsState {
  switch (event.type) {
    case 'allowance-loaded':
      return { ...state, allowance: event.allowance };
    case 'balance-loaded':
      return { ...state, creditBalance: event.balance };
    case 'allowance-dropped':
      return state.allowance === undefined ? state : { ...state, allowance: undefined };
  }
}
