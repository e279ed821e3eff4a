import { firstPage, type JsonObject } from '../api/json';
import type { ApiClient } from '../api/ApiClient';
import { RequestState } from '../RequestState';

export type AccountList<T = unknown> = RequestState<readonly T[]>;

/**
 * A list that belongs to the signed-in account (orders, design projects), each record read once
 * by the given reader. A failed load is a failure, never an empty list: the screen must tell
 * "nothing there" from "could not load".
 */
export function accountList<T>(
  api: Pick<ApiClient, 'get'>,
  path: string,
  read: (record: JsonObject) => T,
): AccountList<T> {
  return new RequestState(async (signal) =>
    firstPage((await api.get(path, { signal })).body).map(read),
  );
}
