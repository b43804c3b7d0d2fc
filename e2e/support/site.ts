// The web build the flows run against, as the global set-up hands it to the workers.
import { createServer, type Server } from 'http';

import type { ServiceOrigins } from './standIn';
import type { BuildSettings } from './webBuild';

/** Where the app is served, and the service addresses baked into its bundle. */
export type Site = { webURL: string; inPage: ServiceOrigins };

// The workers are started after the global set-up, with its environment.
const VARIABLE = 'PLINTHLY_E2E_SITE';

export function siteOf(settings: BuildSettings): Site {
  const origin = (name: string) => {
    const value = settings[name];
    if (!value) throw new Error(`The build settings lack ${name}.`);
    return new URL(value).origin;
  };
  return {
    webURL: origin('E2E_WEB_URL'),
    inPage: {
      erpURL: origin('PLINTHLY_MAIN_URL'),
      documentURL: origin('PLINTHLY_DOCUMENT_SERVICE_URL'),
      viewerURL: origin('PLINTHLY_DOCUMENT_VIEWER_URL'),
    },
  };
}

export function publishSite(site: Site): void {
  process.env[VARIABLE] = JSON.stringify(site);
}

export function publishedSite(): Site {
  const text = process.env[VARIABLE];
  if (!text) {
    throw new Error(`${VARIABLE} is not set: run the flows with npm run test:e2e.`);
  }
  return JSON.parse(text) as Site;
}

/**
 * Keeps the baked service ports taken for the run where it can, so no worker's stand-in is given
 * one of them, and answers a request that reached one unrouted with a line that says so.
 */
export async function holdBakedPorts(ports: number[]): Promise<() => Promise<void>> {
  const servers: Server[] = [];
  for (const port of ports) {
    const server = createServer((_request, reply) => {
      reply.writeHead(502, { 'Content-Type': 'text/plain' });
      reply.end('Not routed: the flows send this address to the stand-in of their worker.');
    });
    const held = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (held) servers.push(server);
  }
  return () =>
    Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))).then(
      () => undefined,
    );
}
