// The web app's service worker. It runs in the browser's worker scope, not in the app: the web
// build compiles this file on its own into sw.js, with the list of the build's files, so it
// imports nothing.
//
// The build's hashed files come from the cache first (their names change with their content);
// the page comes from the network first, from the cache only when the network fails. Nothing
// else is touched: the ERP service, the document service and the viewer live on other origins,
// and their answers never enter the cache.
//
// Keeping the build never competes with the customer: the install takes only what the browser
// already holds (the files the first screens were drawn with), a file the page fetches is kept
// as it passes, and the rest is fetched one file at a time once the page has asked for nothing
// for a while; a request of the page stops that download at once, to be taken up again later.

/** What the build hands the worker: its version, its hashed files and its page. */
export type WorkerBuild = { version: string; files: string[]; page: string };

/** The part of the worker scope this worker uses (a test can stand in for it). */
export type WorkerScope = {
  location: { href: string };
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
};

export type WorkerEvent = { waitUntil(work: Promise<unknown>): void };
export type WorkerFetchEvent = WorkerEvent & {
  request: Request;
  respondWith(response: Promise<Response>): void;
};
export type WorkerMessageEvent = WorkerEvent & { data: unknown };

export const CACHE_PREFIX = 'plinthly-';

/** What the page posts once it is on its feet: keep the rest of the build when quiet. */
export const KEEP_BUILD = 'plinthly:keep-build';

/** How long the page must have asked for nothing before the rest of the build is fetched. */
export const QUIET_MS = 3000;

export function installServiceWorker(
  scope: WorkerScope,
  build: WorkerBuild,
  { quietMs = QUIET_MS }: { quietMs?: number } = {},
): void {
  const cacheName = `${CACHE_PREFIX}${build.version}`;
  const root = new URL('./', scope.location.href);
  const files = new Set(build.files.map((file) => new URL(file, root).href));
  const page = new URL(build.page, root).href;
  const wanted = [page, ...files];

  // The page's own traffic, as the worker sees it: when it last asked for something, and the
  // download of the worker's own to stop when it does.
  let lastAsked = Date.now();
  let keeping: AbortController | null = null;
  const pageAsked = () => {
    lastAsked = Date.now();
    keeping?.abort();
  };

  /** Keeps `url` from the browser's own cache, without a request to the host. */
  async function keepCached(cache: Cache, url: string): Promise<void> {
    try {
      const held = await scope.fetch(
        new Request(url, { cache: 'only-if-cached', mode: 'same-origin' }),
      );
      if (held.ok) await cache.put(url, held);
    } catch {
      // Not in the browser's cache: fetched later, when the page is quiet.
    }
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Fetches what the cache lacks, one file at a time, while the page asks for nothing. */
  let keepingAll: Promise<void> | null = null;
  function keepTheRest(): Promise<void> {
    keepingAll ??= (async () => {
      const cache = await scope.caches.open(cacheName);
      for (const url of wanted) {
        // A file the network keeps failing is left for its first use.
        for (let failures = 0; failures < 3;) {
          if (await cache.match(url, { ignoreVary: true })) break;
          const quietFor = Date.now() - lastAsked;
          if (quietFor < quietMs) {
            await wait(quietMs - quietFor);
            continue;
          }
          const download = new AbortController();
          keeping = download;
          try {
            const response = await scope.fetch(new Request(url, { signal: download.signal }));
            if (response.ok) await cache.put(url, response);
            else break;
          } catch {
            // Stopped for a request of the page, or the network failed: later, when quiet.
            if (!download.signal.aborted) {
              failures += 1;
              await wait(quietMs);
            }
          } finally {
            keeping = null;
          }
        }
      }
    })().finally(() => {
      keepingAll = null;
    });
    return keepingAll;
  }

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(cacheName);
        await Promise.all(wanted.map((url) => keepCached(cache, url)));
        // A new build takes over at once; its page comes from the network anyway.
        await scope.skipWaiting();
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await scope.caches.keys()) {
          if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await scope.caches.delete(name);
        }
        await scope.clients.claim();
        lastAsked = Date.now();
      })(),
    );
  });

  scope.addEventListener('message', (event) => {
    if (event.data === KEEP_BUILD) event.waitUntil(keepTheRest());
  });

  async function cacheFirst(event: WorkerFetchEvent): Promise<Response> {
    const { request } = event;
    const cache = await scope.caches.open(cacheName);
    const cached = await cache.match(request, { ignoreVary: true });
    if (cached) return cached;
    pageAsked();
    const response = await scope.fetch(request);
    // The page takes the file as it arrives; keeping it waits for the whole of it, apart.
    if (response.ok) event.waitUntil(cache.put(request, response.clone()));
    return response;
  }

  async function networkFirst(request: Request): Promise<Response> {
    const cache = await scope.caches.open(cacheName);
    try {
      const response = await scope.fetch(request);
      const type = response.headers.get('Content-Type') ?? '';
      if (response.ok && type.startsWith('text/html')) await cache.put(page, response.clone());
      return response;
    } catch (error) {
      // Offline: the page this build was installed with.
      const cached = await cache.match(page, { ignoreVary: true });
      if (cached) return cached;
      throw error;
    }
  }

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    const ours = request.method === 'GET' && url.origin === root.origin;
    if (ours && request.mode === 'navigate' && request.destination === 'document') {
      pageAsked();
      // Only the app's own addresses are the page; a file's address is left to the host.
      if (!/\.[A-Za-z0-9]+$/.test(url.pathname)) event.respondWith(networkFirst(request));
      return;
    }
    if (ours && url.search === '' && files.has(url.href)) {
      event.respondWith(cacheFirst(event));
      return;
    }
    // Anything else the page asks for (the ERP, documents) goes its way, and the worker's own
    // downloads make room for it.
    pageAsked();
  });
}
