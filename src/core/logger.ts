const MAX_DEPTH = 8;

function isAuthorizationKey(key: string): boolean {
  return key.toLowerCase() === 'authorization';
}

function scrub(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrub(item, depth + 1, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  // Errors from another realm (a web view, a test sandbox) fail instanceof.
  if (value instanceof Error || Object.prototype.toString.call(value) === '[object Error]') {
    const error = value as Error;
    // name, message and stack are not enumerable; keep them for the log.
    copy.name = error.name;
    copy.message = error.message;
    if (error.stack) copy.stack = error.stack;
  }
  let keys: string[];
  try {
    keys = Object.keys(value);
  } catch {
    return copy;
  }
  for (const key of keys) {
    if (isAuthorizationKey(key)) continue;
    try {
      copy[key] = scrub((value as Record<string, unknown>)[key], depth + 1, seen);
    } catch {
      copy[key] = '[unreadable]';
    }
  }
  return copy;
}

/**
 * A deep copy of a record (or a headers object) without any `Authorization` entry, in any
 * letter case and at any depth, so that a bearer token never reaches a log line.
 */
export function withoutAuthorization<T>(value: T): T {
  return scrub(value, 0, new WeakMap()) as T;
}

export const logger = {
  /** Development builds only. */
  debug(...args: unknown[]): void {
    if (!__DEV__) return;
    console.log(...args.map(withoutAuthorization));
  },
  /**
   * A debug line whose text is costly to make (a whole answer as JSON): made only where debug
   * lines are written, never in a release.
   */
  debugOf(prefix: string, text: () => string): void {
    if (!__DEV__) return;
    logger.debug(prefix, text());
  },
  /** Always written: failures that are caught and otherwise ignored. */
  error(...args: unknown[]): void {
    console.error(...args.map(withoutAuthorization));
  },
};
