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
const APP_PATH = '/app-mobile/';

// "Shown": `#app` holds the mounted web app and two animation frames have passed since, so the
// engine has drawn it; the report carries how long that took from the document's first byte, by
// the page's own clock. A page that ends a walk (or the first page) waits for the bench's order of
// N navigations and the page to walk on; each page of a walk carries how many are still to come
// and goes on to the next at once.
const SIGNAL_SCRIPT = `<script type="module">
const app = document.getElementById('app');
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
while (app === null || app.childElementCount === 0) await frame();
await frame();
await frame();
const documentToShownMs = performance.now() - performance.getEntriesByType('navigation')[0].responseStart;
const walk = new URLSearchParams(location.search).get('${REMAINING_PARAMETER}');
const remaining = walk === null ? -1 : Number(walk);
await fetch('${SHOWN_PATH}?restam=' + remaining + '&documento-ms=' + documentToShownMs);
const [count, path] = remaining > 0 ? [remaining, location.pathname] : (await (await fetch('${ORDER_PATH}')).text()).split(' ');
const next = Number(count) - 1;
if (next >= 0) location.href = path + '?${REMAINING_PARAMETER}=' + next;
</script>`;

export interface PageShown {
  /** Navigations still to come after this page: -1 for the first page, 0 for a walk's last. */
  readonly remaining: number;
  readonly at: number;
  /** From the document's first byte to shown, by the page's clock. */
  readonly documentToShownMs: number;
}

export interface BenchFront {
  readonly appUrl: string;
  /** The next page shown from now on whose remaining count is the one given. */
  nextShown(remaining: number): Promise<PageShown>;
  /** Every page shown since the last call, in order. */
  takeShown(): PageShown[];
  /**
   * Tells the page that asks (the first, or the last of a walk) to walk this many navigations
   * (0: none) over the page at `path`, now or as soon as it asks.
   */
  order(navigations: number, path?: string): void;
  close(): Promise<void>;
}

export async function startBenchFront(serviceUrl: string, port: number): Promise<BenchFront> {
  const shownWaiters: Array<{ remaining: number; resolve: (shown: PageShown) => void }> = [];
  const pendingOrders: ServerResponse[] = [];
  let shownSoFar: PageShown[] = [];
  // An order given before the page asked for one: the page asks only once it has told that it
  // was shown, a moment after that report reaches a waiter here.
  let standingOrder: string | undefined;
  const server = await startRecordingServer(port, async (request, target, response) => {
    if (target.pathname === SHOWN_PATH) {
      const shown = {
        remaining: Number(target.searchParams.get('restam')),
        at: performance.now(),
        documentToShownMs: Number(target.searchParams.get('documento-ms')),
      };
      shownSoFar.push(shown);
      for (const waiter of shownWaiters.splice(0)) {
        if (waiter.remaining === shown.remaining) waiter.resolve(shown);
        else shownWaiters.push(waiter);
      }
      response.writeHead(204).end();
    } else if (target.pathname === ORDER_PATH) {
      pendingOrders.push(response);
      if (standingOrder !== undefined) giveOrder(standingOrder);
    } else {
      await passOn(serviceUrl, request, target, response);
    }
  });
  const giveOrder = (text: string): void => {
    standingOrder = pendingOrders.length === 0 ? text : undefined;
    for (const response of pendingOrders.splice(0)) response.writeHead(200, { 'Content-Type': 'text/plain' }).end(text);
  };
  const order = (navigations: number, path = APP_PATH): void => giveOrder(`${navigations} ${path}`);
  return {
    appUrl: `${server.url}${APP_PATH}`,
    nextShown: (remaining) => new Promise((resolve) => shownWaiters.push({ remaining, resolve })),
    takeShown() {
      const taken = shownSoFar;
      shownSoFar = [];
      return taken;
    },
    order,
    async close() {
      order(0);
      await server.close();
    },
  };
}

const HOP_BY_HOP: ReadonlySet<string> = new Set([
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'accept-encoding',
]);

async function passOn(serviceUrl: string, request: RecordedRequest, target: URL, response: ServerResponse): Promise<void> {
  // Hop-by-hop headers are the front's own business, and fetch refuses some of them.
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !HOP_BY_HOP.has(entry[0])),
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
