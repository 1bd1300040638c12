/**
 * The search field's gate: a request starts at once when the gate is open and
 * closes it for 500 ms; when it opens again and the field's text differs from
 * the last query, the current text is searched at once. So at most one request
 * starts per 500 ms and the final text is always searched. Requests are
 * numbered: only the answer of the latest one counts, and clearing the field
 * drops any answer still on its way.
 */
export const SEARCH_GATE_MS = 500;

export interface SearchGatePorts {
  /** Sends the request; `seq` numbers it. */
  request(query: string, seq: number): void;
  /** Empties results and field. */
  clear(): void;
  /** The field's text now. */
  currentText(): string;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface SearchGate {
  /** The field was focused or changed. */
  offer(text: string): void;
  /** Whether an answer of this request still counts. */
  isLatest(seq: number): boolean;
  /** The query of the latest request. */
  lastQuery(): string;
  /** Drops answers still on their way (results were cleared from outside). */
  invalidate(): void;
  dispose(): void;
}

export function createSearchGate(ports: SearchGatePorts): SearchGate {
  let open = true;
  let timer: unknown = null;
  let last = '';
  let seq = 0;

  const search = (text: string) => {
    if (text === '') {
      seq += 1;
      ports.clear();
      return;
    }
    seq += 1;
    last = text;
    ports.request(text, seq);
    open = false;
    if (timer !== null) ports.clearTimer(timer);
    timer = ports.setTimer(() => {
      timer = null;
      open = true;
      const current = ports.currentText();
      if (current !== last) search(current);
    }, SEARCH_GATE_MS);
  };

  return {
    offer: (text) => {
      if (open) search(text);
    },
    isLatest: (answer) => answer === seq,
    lastQuery: () => last,
    invalidate: () => {
      seq += 1;
    },
    dispose: () => {
      if (timer !== null) ports.clearTimer(timer);
      timer = null;
      seq += 1;
    },
  };
}
