import { envelopeData, objectsOf, type JsonObject } from '../api/json';
import type { ApiClient } from '../api/ApiClient';
import { RequestState } from '../RequestState';

export type AccountList = RequestState<readonly JsonObject[]>;

/** The first page of a paged list: "data"."data"; anything unreadable is an empty page. */
function firstPage(body: unknown): JsonObject[] {
  return objectsOf(envelopeData(envelopeData(body)));
}

/**
 * A list that belongs to the signed-in account (orders, design projects). A failed load shows as an
 * empty list, never as an error.
 */
export function accountList(api: Pick<ApiClient, 'get'>, path: string): AccountList {
  return new RequestState(async (signal) => {
    try {
      return firstPage((await api.get(path, { signal })).body);
    } catch {
      return [];
    }
  });
}
