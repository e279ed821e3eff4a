import {
  envelopeData,
  isJsonObject,
  objectsOf,
  UnreadableAnswer,
  type JsonObject,
} from '../api/json';
import type { ApiClient } from '../api/ApiClient';
import { RequestState } from '../RequestState';

export type AccountList = RequestState<readonly JsonObject[]>;

/**
 * The first page of a paged list: "data"."data", where a missing or null page is an empty one.
 * Anything else in place of the page object or its list is unreadable.
 */
function firstPage(body: unknown): JsonObject[] {
  const page = envelopeData(body);
  if (!isJsonObject(page)) throw new UnreadableAnswer('"data" is not a page object');
  const items = page.data;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new UnreadableAnswer('"data"."data" is not a list');
  return objectsOf(items);
}

/**
 * A list that belongs to the signed-in account (orders, design projects). A failed load is a
 * failure, never an empty list: the screen must tell "nothing there" from "could not load".
 */
export function accountList(api: Pick<ApiClient, 'get'>, path: string): AccountList {
  return new RequestState(async (signal) => firstPage((await api.get(path, { signal })).body));
}
