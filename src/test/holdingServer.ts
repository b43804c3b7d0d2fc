// Test only: a local server that holds the answers of one path until the test releases them,
// so a test can let overlapping requests come back in the order it chooses. Every other path
// is answered at once with what `answerOthers` gives for it.
import { createServer, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type HoldingServer = {
  url: string;
  /** The held requests, in arrival order, by their path with the query. */
  held: { url: string; res: ServerResponse }[];
  answer(index: number, body: unknown): void;
  close(): Promise<void>;
};

export async function startHoldingServer(
  heldPath: string,
  answerOthers: (path: string) => unknown = () => ({}),
): Promise<HoldingServer> {
  const held: HoldingServer['held'] = [];
  const http = createServer((req, res) => {
    const url = req.url ?? '';
    req.resume();
    req.on('end', () => {
      if (url.startsWith(heldPath)) {
        held.push({ url, res });
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answerOthers(url.split('?')[0])));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    held,
    answer(index, body) {
      held[index].res.setHeader('Content-Type', 'application/json');
      held[index].res.end(JSON.stringify(body));
    },
    // Held requests never answered (a test that failed early) would keep close() waiting.
    close: () =>
      new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
