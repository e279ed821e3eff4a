import { textOf, type JsonObject } from '../api/json';

/** Which path a screen takes for the account; a type a server names beyond the two is "other". */
export type AccountKind = 'individual' | 'corporate' | 'other';

/** The signed-in user, read once from the record the server sent. */
export interface User {
  /** Absent when the server sent none: the profile shows its own fallback. */
  readonly name: string | undefined;
  readonly email: string;
  /** "account_type" as sent, for showing; decisions take `accountKind`. */
  readonly accountType: string;
  readonly accountKind: AccountKind;
}

export function readUser(record: JsonObject): User {
  const accountType = textOf(record.account_type) ?? '';
  return {
    name: textOf(record.name),
    email: textOf(record.email) ?? '',
    accountType,
    // Compared exactly: a server that writes "Corporate" names another kind of account.
    accountKind:
      accountType === 'individual' || accountType === 'corporate' ? accountType : 'other',
  };
}
