// Two requests of one kind can be in flight at once (a search per keystroke, a gift look-up per
// accepted quantity, a reload per focus change). Only the answer to the one sent last may be
// applied; an older answer that arrives late would show or send something the customer undid.
export type LatestGate = {
  /** Call right before sending; keep the token for the answer. */
  next(): number;
  /** True while no newer request has been sent since the one holding `token`. */
  isLatest(token: number): boolean;
};

export function createLatestGate(): LatestGate {
  let latest = 0;
  return {
    next: () => {
      latest += 1;
      return latest;
    },
    isLatest: (token) => token === latest,
  };
}
