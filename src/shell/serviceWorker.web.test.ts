/**
 * @jest-environment node
 */
// The worker's rules against a real local host; only the browser's cache storage and the worker
// scope are stood in for (Node has neither).
import { createServer, type Server } from 'http';
import type { AddressInfo, Socket } from 'net';

import {
  CACHE_PREFIX,
  installServiceWorker,
  KEEP_BUILD,
  type WorkerBuild,
  type WorkerEvent,
  type WorkerFetchEvent,
  type WorkerScope,
} from './serviceWorker';

/**
 * Build files are listed by relative name, as the build hands them over. The worker resolves them
 * against the folder its own script lies in, so this one is kept and looked up under its full
 * address on the host.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT =
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf';
/**
 * Version b2 makes the cache name `plinthly-b2`, which `kept` and the takeover test rely on. The
 * worker wants three entries in all: the page and the two files.
 */
const BUILD: WorkerBuild = { version: 'b2', files: [BUNDLE, FONT], page: 'index.html' };

/**
 * What the host answers for the page right now. A test changes it between two requests, to tell a
 * fresh answer from a kept one.
 */
let page = '<html>first</html>';
/**
 * Each request that reached the host, as method and path without the query. An empty list is the
 * proof that an answer came from a cache.
 */
const hits: string[] = [];
const sockets = new Set<Socket>();
let host: Server;
let origin = '';

// The host serves the two build files, answers the page for index.html and for a path with no
// lowercase extension, such as /inquiries, and answers 404 to the rest. It counts a request before
// choosing the answer, so a 404 counts too.
beforeAll(async () => {
  host = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    hits.push(`${request.method} ${path}`);
    if (path === `/${BUNDLE}` || path === `/${FONT}`) {
      response.writeHead(200, { 'Content-Type': 'application/javascript' }).end(`file ${path}`);
    } else if (!/\.[a-z]+$/.test(path) || path === '/index.html') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  host.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so `origin` is known only once the host listens. Code
  // that runs while the tests are being collected still sees it empty.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing a server waits for its open connections, and fetch may keep some alive for reuse.
  // Destroying them first lets the close finish.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => host.close(resolve));
});

type RequestLike = Pick<Request, 'url' | 'method' | 'mode' | 'destination'>;
/**
 * The worker stores by address but looks up build files by request. Both must come to the same
 * key, or a kept file would never be found again.
 */
const keyOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

/** The browser's cache storage, in memory. */
/** `keeping`: what a write to the cache waits for (a slow disk). */
function memoryCaches(
  fetchFile: (url: string) => Promise<Response>,
  keeping: Promise<void> = Promise.resolve(),
) {
  // Cache name to its entries. It is handed out beside the storage so that a test can read what
  // was kept or put a filled cache in place.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening a name again returns the same entries, and opening a new one already creates it, so
    // even an empty cache shows up in `keys`.
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    const cache = {
      // A response body can be read only once. Handing out a copy leaves the stored one ready for
      // the next match.
      match: async (request: RequestInfo | URL) => entries.get(keyOf(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => {
        // The entry appears only after this wait, so a promise left pending holds the write open
        // for as long as a test wants.
        await keeping;
        entries.set(keyOf(request), response);
      },
      addAll: async (urls: string[]) => {
        for (const url of urls) {
          const response = await fetchFile(url);
          if (!response.ok) throw new TypeError(`${url} answered ${response.status}`);
          entries.set(url, response);
        }
      },
    };
    return cache as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
  } as unknown as CacheStorage;
  return { caches, stores };
}

/**
 * A worker on the host. `held` are the files the browser's own cache holds (those the page has
 * loaded); a request that may only be answered from there gets nothing else.
 */
function startWorker({
  held = [BUNDLE, FONT],
  quietMs = 20,
  keeping = Promise.resolve(),
}: { held?: string[]; quietMs?: number; keeping?: Promise<void> } = {}) {
  // One listener per event type. The worker registers its listeners while `installServiceWorker`
  // runs, so the helpers below can call them straight afterwards.
  const listeners: Record<string, (event: never) => void> = {};
  const fetchFile = (url: string, method = 'GET', signal?: AbortSignal) =>
    fetch(url, { method, signal });
  const { caches, stores } = memoryCaches((url) => fetchFile(url), keeping);
  const browserHolds = new Set(held.map((file) => `${origin}/${file}`));
  const scope = {
    location: { href: `${origin}/sw.js` },
    caches,
    fetch: async (request: Request) => {
      if (request.cache !== 'only-if-cached') {
        // The signal is passed on, so when the page asks for something during one of the worker's
        // own downloads, the real request is aborted.
        return fetchFile(request.url, request.method, request.signal);
      }
      // The worker catches this refusal file by file, so a file missing here does not make the
      // install fail.
      if (!browserHolds.has(request.url)) throw new TypeError('Not in the browser cache');
      // Answered by the browser itself: the host never hears of it.
      return new Response(`file ${new URL(request.url).pathname}`);
    },
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
  } as unknown as WorkerScope;
  installServiceWorker(scope, BUILD, { quietMs });

  const lifecycle = async (type: 'install' | 'activate') => {
    const work: Promise<unknown>[] = [];
    // The listener calls `waitUntil` before it returns, so the list is complete when it is
    // awaited, and a failure in the work fails the test.
    const event: WorkerEvent = { waitUntil: (promise) => work.push(promise) };
    listeners[type](event as never);
    await Promise.all(work);
  };
  /** The page's word once it is on its feet; settles when the worker has done what it asks. */
  const message = async (data: unknown) => {
    // Stays empty when the worker does not know the message, and the call then settles without any
    // work done.
    const work: Promise<unknown>[] = [];
    listeners.message({
      data,
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    } as never);
    await Promise.all(work);
  };
  /** Dispatches a fetch: the worker's answer, or null when it leaves the request alone. */
  const request = async (
    url: string,
    { method = 'GET', mode = 'cors', destination = '' }: Partial<RequestLike> = {},
  ): Promise<Response | null> => {
    let answer: Promise<Response> | null = null;
    // A plain object stands for the request, because the Request constructor refuses the mode
    // `navigate` and offers no way to set a destination.
    const event: WorkerFetchEvent = {
      request: { url, method, mode, destination } as Request,
      respondWith: (response) => {
        answer = response;
      },
      // `fetchWork` is declared further down, which works because this runs only when a request is
      // dispatched, after `startWorker` has returned.
      waitUntil: (promise) => fetchWork.push(promise),
    };
    listeners.fetch(event as never);
    return answer;
  };
  /** Settles when what the worker does after its answers (keeping files) is done. */
  const fetchWork: Promise<unknown>[] = [];
  // Takes the gathered work out of the list, so a later call waits only for what came since. The
  // worker registers a file's write before it returns the answer, so awaiting the answer first is
  // enough.
  const settled = () => Promise.all(fetchWork.splice(0));
  // Sorted, because files are kept in parallel at install and their order means nothing. A cache
  // never opened gives an empty list.
  const kept = () => [...(stores.get(`${CACHE_PREFIX}b2`)?.keys() ?? [])].sort();
  return { scope, stores, lifecycle, message, request, settled, kept };
}

const navigate: Partial<RequestLike> = { mode: 'navigate', destination: 'document' };

beforeEach(() => {
  hits.length = 0;
  page = '<html>first</html>';
});

describe('the service worker', () => {
  it('installs with what the browser holds, asking the host nothing, and takes over at once', async () => {
    const worker = startWorker({ held: [BUNDLE] });
    await worker.lifecycle('install');
    expect(worker.kept()).toEqual([`${origin}/${BUNDLE}`]);
    expect(hits).toEqual([]);
    expect(worker.scope.skipWaiting).toHaveBeenCalled();

    // Asked by the page, it keeps the rest of the build files and the page.
    await worker.message(KEEP_BUILD);
    expect(worker.kept()).toEqual(
      [`${origin}/${BUNDLE}`, `${origin}/${FONT}`, `${origin}/index.html`].sort(),
    );
    // The bundle is not asked for again: the worker looks in its cache before each download and
    // skips what it finds there.
    expect(hits.sort()).toEqual([`GET /${FONT}`, 'GET /index.html']);
  });

  it('keeps the rest only while the page asks for nothing else', async () => {
    const quietMs = 60;
    const worker = startWorker({ held: [], quietMs });
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    const keeping = worker.message(KEEP_BUILD);
    // The page talks to the ERP for a while: the worker's downloads wait for it to go quiet.
    for (let i = 0; i < 5; i += 1) {
      // Five requests about 20 ms apart last some 100 ms, longer than the 60 ms of quiet. Each one
      // restarts that wait, so a worker that did not count them would have reached the host before
      // the loop ends.
      await worker.request('http://127.0.0.1:1/oms/SalesQuotation/GetIHBProductInquiry');
      await new Promise((resolve) => setTimeout(resolve, quietMs / 3));
      expect(hits).toEqual([]);
    }
    await keeping;
    expect(worker.kept()).toHaveLength(3);
    expect(hits).toHaveLength(3);
  });

  it('answers a build file from its cache, without asking the host', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    hits.length = 0;
    const answer = await worker.request(`${origin}/${BUNDLE}`);
    expect(await answer?.text()).toBe(`file /${BUNDLE}`);
    expect(hits).toEqual([]);
  });

  it('fetches a build file the cache has lost, and keeps it again', async () => {
    const worker = startWorker();
    const first = await worker.request(`${origin}/${FONT}`);
    expect(await first?.text()).toBe(`file /${FONT}`);
    // Without this wait the second request could come before the write is done, miss the cache and
    // reach the host again.
    await worker.settled();
    await worker.request(`${origin}/${FONT}`);
    expect(hits).toEqual([`GET /${FONT}`]);
  });

  it('hands a fetched build file to the page before it has kept it', async () => {
    let kept = () => {};
    // The promise runs its function at once, so `kept` already releases the write when the worker
    // starts.
    const worker = startWorker({ keeping: new Promise<void>((resolve) => (kept = resolve)) });
    const answer = await worker.request(`${origin}/${FONT}`);
    expect(await answer?.text()).toBe(`file /${FONT}`);
    expect(worker.kept()).toEqual([]);
    kept();
    await worker.settled();
    expect(worker.kept()).toEqual([`${origin}/${FONT}`]);
  });

  it('asks the network for the page first, and answers the kept page only when it fails', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    page = '<html>second</html>';
    // The install kept no page, as the browser held only the two files. This visit keeps it, under
    // the address of index.html and not of /inquiries, and the write is finished before the answer
    // is returned.
    const online = await worker.request(`${origin}/inquiries`, navigate);
    expect(await online?.text()).toBe('<html>second</html>');
    expect(hits).toContain('GET /inquiries');

    const down = startWorker();
    // The second worker starts with the first one's entries, as after a restart. Its fetch can
    // still be replaced below, because the worker looks it up on the scope at each use.
    down.stores.set(`${CACHE_PREFIX}b2`, worker.stores.get(`${CACHE_PREFIX}b2`) ?? new Map());
    down.scope.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    // An address never visited before still gets the page, since the fallback looks up index.html
    // whatever was asked.
    const offline = await down.request(`${origin}/gift-status`, navigate);
    expect(await offline?.text()).toBe('<html>second</html>');
  });

  // Addresses starting with "/" are on the app's own host.
  const cases: [string, string, Partial<RequestLike>][] = [
    ['an ERP answer', 'http://127.0.0.1:1/oms/SalesQuotation/GetIHBProductInquiry', {}],
    ['a document', 'http://127.0.0.1:2/domain/Document/DownlloadFile?id=a.pdf', {}],
    ['a write to its own host', `/${BUNDLE}`, { method: 'POST' }],
    ['a file outside the build list', '/metadata.json', {}],
    ['a build file asked with a query', `/${BUNDLE}?v=1`, {}],
    ['a file address opened as a page', '/x.js', navigate],
    ['a page in a frame', '/home', { mode: 'navigate', destination: 'iframe' }],
    ['a page of another origin', 'http://127.0.0.1:3/viewerng/viewer', navigate],
  ];
  it.each(cases)('leaves %s alone', async (_case, address, init) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    // The host's origin is joined here and not in the table, which is built before the host has a
    // port.
    const url = address.startsWith('/') ? origin + address : address;
    expect(await worker.request(url, init)).toBeNull();
  });

  it('drops the caches of earlier builds when it takes over, and only those', async () => {
    const worker = startWorker();
    for (const name of [`${CACHE_PREFIX}b1`, `${CACHE_PREFIX}b2`, 'another-app']) {
      await worker.scope.caches.open(name);
    }
    // `plinthly-b1` has the prefix but not the current name, so it goes; `another-app` lacks the
    // prefix and stays, though it shares the storage.
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['another-app', `${CACHE_PREFIX}b2`]);
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });
});
