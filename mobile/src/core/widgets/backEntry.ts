import { Platform } from 'react-native';

/** What an overlay (a sheet, a dialog, the proof viewer) holds of the browser's history. */
export interface BackEntry {
  /**
   * Takes the entry back and runs `then` once the browser is on the entry below, so that a
   * navigation made in `then` does not land on top of a stale entry. Runs `then` at once when the
   * entry is already gone, and on phones.
   */
  leave(then: () => void): void;
  /**
   * Forgets the entry without moving the history: its screen was left by the router, which has
   * moved the history itself. Back later lands on the entry and lets the router handle it.
   */
  abandon(): void;
}

const TOKEN = 'overlayEntry';

interface OpenEntry {
  token: number;
  onBack: () => void;
}

interface Position {
  token: number | undefined;
  /** The router's own record id of the entry, kept in every entry of its page. */
  id: unknown;
}

const open: OpenEntry[] = [];
const abandoned = new Set<number>();
const waiting: (() => void)[] = [];
let nextToken = 1;
/** The overlay entry the browser is on, when it is one. */
let current: Position | undefined;

function position(): Position {
  const state: unknown = window.history.state;
  const record =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const token = record[TOKEN];
  return { token: typeof token === 'number' ? token : undefined, id: record.id };
}

/**
 * A move between a page's entry and its overlays' entries
 * stays away from the router: it would rebuild its stack from the record it keeps of the page, and
 * for the first page of a load that record has no route keys, so the screen would mount anew and
 * lose what it showed.
 */
function onPopState(event: PopStateEvent): void {
  const from = current;
  const to = position();
  current = to.token === undefined ? undefined : to;
  const ours =
    from !== undefined ? from.id === to.id : to.token !== undefined && !abandoned.has(to.token);
  if (waiting.length > 0 || ours) event.stopImmediatePropagation();
  for (const then of waiting.splice(0)) then();
  const below = to.token ?? 0;
  const closing = open.filter((entry) => entry.token > below).reverse();
  for (const entry of closing) open.splice(open.indexOf(entry), 1);
  for (const entry of closing) entry.onBack();
}

// Listening from the start, before the router: the browser calls a window's listeners in the
// order they were added, and this one must be able to stop the router's.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, true);
}

const noEntry: BackEntry = { leave: (then) => then(), abandon: () => undefined };

/**
 * Gives an overlay a browser history entry of its own while it is open, so that the browser's
 * Back runs `onBack` and leaves the screen below where it is. Phones close overlays with their
 * system back action instead, and get no entry.
 */
export function openBackEntry(onBack: () => void): BackEntry {
  if (Platform.OS !== 'web') return noEntry;
  const token = nextToken++;
  const { id } = position();
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : {}), [TOKEN]: token }, '');
  current = { token, id };
  const entry: OpenEntry = { token, onBack };
  open.push(entry);
  const forget = () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
    return index >= 0;
  };
  return {
    leave(then) {
      if (!forget()) {
        then();
        return;
      }
      if (current?.token !== token) {
        // Another overlay's entry is above this one: this entry stays as a step Back passes.
        then();
        return;
      }
      waiting.push(then);
      window.history.back();
    },
    abandon() {
      if (!forget()) return;
      abandoned.add(token);
      const now = position();
      current = now.token === undefined ? undefined : now;
    },
  };
}
