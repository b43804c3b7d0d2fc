// Two requests of one kind can be in flight at once (a search per keystroke, a gift look-up per
// accepted quantity, a reload per focus change). Only the answer to the one sent last may be
// applied; an older answer that arrives late would show or send something the customer undid.
export type LatestGate = {
  /** Call right before sending; keep the token for the answer. */
  next(): number;
  /**
   * As `next`, with a signal for the request: a newer request of the kind calls it off, so a
   * superseded answer is not even read (a search per keystroke over thousands of rows).
   */
  nextCalledOff(): { token: number; signal: AbortSignal };
  /** True while no newer request has been sent since the one holding `token`. */
  isLatest(token: number): boolean;
  /**
   * Sends `request` as the latest of its kind: its loading flag and its answer reach the screen
   * only while no newer request has been sent, so a superseded reload neither shows its answer
   * nor switches the spinner off under the newer one.
   */
  send<T>(
    request: (setLoading: (flag: boolean) => void) => Promise<T>,
    setLoading: (flag: boolean) => void,
    apply: (answer: T) => void,
  ): void;
};

export function createLatestGate(): LatestGate {
  let latest = 0;
  let pending: AbortController | null = null;
  const next = () => {
    pending?.abort();
    pending = null;
    latest += 1;
    return latest;
  };
  const isLatest = (token: number) => token === latest;
  return {
    next,
    nextCalledOff() {
      const token = next();
      pending = new AbortController();
      return { token, signal: pending.signal };
    },
    isLatest,
    send(request, setLoading, apply) {
      const token = next();
      void request((flag) => {
        if (isLatest(token)) setLoading(flag);
      }).then((answer) => {
        if (isLatest(token)) apply(answer);
      });
    },
  };
}
