import { firstPage, type JsonObject } from '../api/json';
import type { ApiClient } from '../api/ApiClient';
import { RequestState } from '../RequestState';

export type AccountList = RequestState<readonly JsonObject[]>;

/**
 * A list that belongs to the signed-in account (orders, design projects). A failed load is a
 * failure, never an empty list: the screen must tell "nothing there" from "could not load".
 */
export function accountList(api: Pick<ApiClient, 'get'>, path: string): AccountList {
  return new RequestState(async (signal) => firstPage((await api.get(path, { signal })).body));
}
