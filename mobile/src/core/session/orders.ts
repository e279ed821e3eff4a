import { textOf, type JsonObject } from '../api/json';
import { readIsoStamp, type IsoStamp } from '../format/dates';
import { readNumber } from '../format/numbers';

/** One order of the orders tab; a key that is missing or unreadable is absent. */
export interface Order {
  /** "order_no" in its text form: servers send a number or a text. */
  readonly orderNo: string | undefined;
  /** The server's own status word, untranslated. */
  readonly status: string | undefined;
  readonly createdAt: IsoStamp | undefined;
  /** Kuruş; numeric text is read as its number. */
  readonly totalMinor: number | undefined;
}

export function readOrder(record: JsonObject): Order {
  return {
    orderNo: textOf(record.order_no),
    status: textOf(record.status),
    createdAt: readIsoStamp(record.created_at),
    totalMinor: readNumber(record.total_minor),
  };
}
