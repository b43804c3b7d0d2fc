// The ERP address and token the HTTP client sends, kept apart from the client: the start-up
// resumes a stored session before the screens that make requests (and the HTTP library with
// them) have arrived on the web.

export type ClientSession = { baseURL: string; token: string };

let session: ClientSession | null = null;
let apply: ((session: ClientSession) => void) | null = null;

/** Installs the ERP base address and the bearer token of a login on the shared client. */
export function setClientSession(baseURL: string, token: string): void {
  session = { baseURL, token };
  apply?.(session);
}

/** The client calls this once: it gets the session in force and every later one. */
export function followClientSession(applier: (session: ClientSession) => void): void {
  apply = applier;
  if (session) applier(session);
}

/** Tests only: no session, as at a fresh start. */
export function forgetClientSession(): void {
  session = null;
}
