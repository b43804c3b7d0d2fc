import { createServer, type AddressInfo, type Server } from 'net';

/** Listens on `port` of the loopback interface (0: any free one), or answers null when taken. */
function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const closeAll = (servers: Server[]) =>
  Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));

export type HeldPorts = {
  ports: number[];
  /** Frees the ports for the services that are to listen on them next. */
  release(): Promise<void>;
};

/**
 * `count` distinct loopback ports, each held by a listener of ours until `release()`: the
 * bundle that names them takes a while to build, and a port merely found free could be given
 * to another process meanwhile. `preferred` is taken whole when all of them can be held.
 */
export async function holdPorts(count: number, preferred?: number[]): Promise<HeldPorts> {
  let servers: Server[] = [];
  if (preferred?.length === count && new Set(preferred).size === count) {
    const held = await Promise.all(preferred.map(listenOn));
    servers = held.filter((server): server is Server => server !== null);
    if (servers.length < count) {
      await closeAll(servers);
      servers = [];
    }
  }
  while (servers.length < count) {
    const server = await listenOn(0);
    if (!server) throw new Error('The system has no free loopback port.');
    servers.push(server);
  }
  let released: Promise<unknown> | undefined;
  return {
    ports: servers.map((server) => (server.address() as AddressInfo).port),
    release: async () => {
      await (released ??= closeAll(servers));
    },
  };
}
