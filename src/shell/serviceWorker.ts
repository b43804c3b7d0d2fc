// The web app's service worker. It runs in the browser's worker scope, not in the app: the web
// build compiles this file on its own into sw.js, with the list of the build's files, so it
// imports nothing.
//
// The build's hashed files come from the cache first (their names change with their content);
// the page comes from the network first, from the cache only when the network fails. Nothing
// else is touched: the ERP service, the document service and the viewer live on other origins,
// and their answers never enter the cache.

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
};

export type WorkerEvent = { waitUntil(work: Promise<unknown>): void };
export type WorkerFetchEvent = {
  request: Request;
  respondWith(response: Promise<Response>): void;
};

export const CACHE_PREFIX = 'plinthly-';

export function installServiceWorker(scope: WorkerScope, build: WorkerBuild): void {
  const cacheName = `${CACHE_PREFIX}${build.version}`;
  const root = new URL('./', scope.location.href);
  const files = new Set(build.files.map((file) => new URL(file, root).href));
  const page = new URL(build.page, root).href;

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(cacheName);
        await cache.addAll([...files, page]);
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
      })(),
    );
  });

  async function cacheFirst(request: Request): Promise<Response> {
    const cache = await scope.caches.open(cacheName);
    const cached = await cache.match(request, { ignoreVary: true });
    if (cached) return cached;
    const response = await scope.fetch(request);
    if (response.ok) await cache.put(request, response.clone());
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
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== root.origin) return;
    if (request.mode === 'navigate' && request.destination === 'document') {
      // Only the app's own addresses are the page; a file's address is left to the host.
      if (!/\.[A-Za-z0-9]+$/.test(url.pathname)) event.respondWith(networkFirst(request));
      return;
    }
    if (url.search === '' && files.has(url.href)) event.respondWith(cacheFirst(request));
  });
}
