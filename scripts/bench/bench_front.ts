// The stand-in service seen through a thin front of the bench's own, on one loopback origin: it
// passes every request on unchanged and adds one script to each page of the web app, the same for
// the app and the bare window. The script tells the bench when the mounted web app has been drawn
// and walks through navigations when the bench asks, so neither process needs a hook of its own.
import type { ServerResponse } from 'node:http';
import { startRecordingServer } from '../../service/recording_server.ts';
import type { RecordedRequest } from '../../service/recorded_request.ts';

const SHOWN_PATH = '/bancada/mostrado';
const ORDER_PATH = '/bancada/ordem';
const REMAINING_PARAMETER = 'bancada-restam';

// "Shown": `#app` holds the mounted web app and two animation frames have passed since, so the
// engine has drawn it. The first page then waits for the bench's order of N navigations; each
// page of the walk carries how many are still to come and goes on to the next at once.
const SIGNAL_SCRIPT = `<script type="module">
const app = document.getElementById('app');
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
while (app === null || app.childElementCount === 0) await frame();
await frame();
await frame();
const walk = new URLSearchParams(location.search).get('${REMAINING_PARAMETER}');
const remaining = walk === null ? -1 : Number(walk);
await fetch('${SHOWN_PATH}?restam=' + remaining);
const next = remaining >= 0 ? remaining - 1 : Number(await (await fetch('${ORDER_PATH}')).text()) - 1;
if (next >= 0) location.href = '/app-mobile/?${REMAINING_PARAMETER}=' + next;
</script>`;

export interface PageShown {
  /** Navigations still to come after this page: -1 for the first page, 0 for the walk's last. */
  readonly remaining: number;
  readonly at: number;
}

export interface BenchFront {
  readonly appUrl: string;
  /** The next page shown from now on whose remaining count is the one given. */
  nextShown(remaining: number): Promise<PageShown>;
  /** Tells the first page to walk this many navigations (0: none), now or as soon as it asks. */
  order(navigations: number): void;
  close(): Promise<void>;
}

export async function startBenchFront(serviceUrl: string, port: number): Promise<BenchFront> {
  const shownWaiters: Array<{ remaining: number; resolve: (shown: PageShown) => void }> = [];
  const pendingOrders: ServerResponse[] = [];
  // An order given before the first page asked for one: the page asks only once it has told
  // that it was shown, a moment after that report reaches a waiter here.
  let standingOrder: number | undefined;
  const server = await startRecordingServer(port, async (request, target, response) => {
    if (target.pathname === SHOWN_PATH) {
      const shown = { remaining: Number(target.searchParams.get('restam')), at: performance.now() };
      for (const waiter of shownWaiters.splice(0)) {
        if (waiter.remaining === shown.remaining) waiter.resolve(shown);
        else shownWaiters.push(waiter);
      }
      response.writeHead(204).end();
    } else if (target.pathname === ORDER_PATH) {
      pendingOrders.push(response);
      if (standingOrder !== undefined) order(standingOrder);
    } else {
      await passOn(serviceUrl, request, target, response);
    }
  });
  const order = (navigations: number): void => {
    standingOrder = pendingOrders.length === 0 ? navigations : undefined;
    for (const response of pendingOrders.splice(0)) response.writeHead(200, { 'Content-Type': 'text/plain' }).end(String(navigations));
  };
  return {
    appUrl: `${server.url}/app-mobile/`,
    nextShown: (remaining) => new Promise((resolve) => shownWaiters.push({ remaining, resolve })),
    order,
    async close() {
      order(0);
      await server.close();
    },
  };
}

const HOP_BY_HOP: ReadonlySet<string> = new Set(['host', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', 'accept-encoding']);

async function passOn(serviceUrl: string, request: RecordedRequest, target: URL, response: ServerResponse): Promise<void> {
  // Hop-by-hop headers are the front's own business, and fetch refuses some of them.
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && !HOP_BY_HOP.has(entry[0]),
    ),
  );
  const answer = await fetch(`${serviceUrl}${request.path}`, {
    method: request.method,
    headers,
    redirect: 'manual',
    ...(request.body.length > 0 ? { body: request.body } : {}),
  });
  const contentType = answer.headers.get('content-type') ?? '';
  let body = Buffer.from(await answer.arrayBuffer());
  if (contentType.startsWith('text/html') && target.pathname.startsWith('/app-mobile')) {
    body = Buffer.from(body.toString('utf8').replace('</body>', `${SIGNAL_SCRIPT}\n</body>`));
  }
  const passed: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'content-encoding' && name !== 'transfer-encoding') passed[name] = value;
  });
  response.writeHead(answer.status, { ...passed, 'Content-Length': String(body.length) }).end(body);
}
