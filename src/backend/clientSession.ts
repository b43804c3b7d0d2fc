// The ERP address and token the HTTP client sends, kept apart from the client: the start-up
// resumes a stored session before the screens that make requests (and the HTTP library with
// them) have arrived on the web. A session also ends here, once: when the ERP refuses its token,
// or when the token's lifetime has run out.

export type ClientSession = {
  baseURL: string;
  token: string;
  /** When the token's lifetime runs out (ms since the epoch), or null when unknown. */
  expiresAt: number | null;
};

/** How a session ended: the ERP refused its token, or its lifetime ran out before a request. */
export type SessionEnd = { token: string; reason: 'refused' | 'expired' };

let session: ClientSession | null = null;
// Tokens whose session has ended in this run: a request built with one before the end is not
// sent after it.
const endedTokens = new Set<string>();
let apply: ((session: ClientSession | null) => void) | null = null;
const endListeners = new Set<(end: SessionEnd) => void>();

/** When a token received at `receivedAt` with a lifetime of `expiresIn` seconds runs out. */
export function lifetimeEnd(
  receivedAt: number | null | undefined,
  expiresIn: number | null | undefined,
): number | null {
  if (typeof receivedAt !== 'number' || typeof expiresIn !== 'number') return null;
  if (!Number.isFinite(receivedAt) || !Number.isFinite(expiresIn) || expiresIn <= 0) return null;
  return receivedAt + expiresIn * 1000;
}

/** Installs the ERP base address and the bearer token of a login on the shared client. */
export function setClientSession(
  baseURL: string,
  token: string,
  expiresAt: number | null = null,
): void {
  endedTokens.delete(token);
  session = { baseURL, token, expiresAt };
  apply?.(session);
}

/** The session in force, or null before a login and after one ended. */
export function currentClientSession(): ClientSession | null {
  return session;
}

/** True when `token` is the session's and its lifetime has run out by `now`. */
export function hasRunOut(token: string, now = Date.now()): boolean {
  return session?.token === token && session.expiresAt !== null && now >= session.expiresAt;
}

/** True when the session of this token has ended, or its lifetime has run out by `now`. */
export function isOver(token: string, now = Date.now()): boolean {
  return endedTokens.has(token) || hasRunOut(token, now);
}

/**
 * Ends the session whose token this is, once: the token leaves the client and every listener
 * hears of it. A token that is no longer the session's (many requests of one session failing
 * together, a later login) ends nothing. Answers whether this call ended it.
 */
export function endClientSession(token: string, reason: SessionEnd['reason']): boolean {
  if (!session || session.token !== token) return false;
  endedTokens.add(token);
  session = null;
  apply?.(null);
  for (const listener of [...endListeners]) listener({ token, reason });
  return true;
}

/** Hears every session that ends; answers the way to stop listening. */
export function onClientSessionEnd(listener: (end: SessionEnd) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/** The client calls this once: it gets the session in force and every later change. */
export function followClientSession(applier: (session: ClientSession | null) => void): void {
  apply = applier;
  if (session) applier(session);
}

/** Tests only: no session, as at a fresh start. */
export function forgetClientSession(): void {
  session = null;
  endedTokens.clear();
}
