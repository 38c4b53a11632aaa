import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { renderPage } from './html.ts';
import { closeHttpServer, listenOnLoopback } from './loopback_server.ts';
import { startRecordingServer, type RunningServer } from './recording_server.ts';
import { sendBody, sendHtml, sendRedirect } from './responses.ts';
import { createSelfSignedCertificate } from './self_signed_certificate.ts';

export interface FaultServerOptions {
  /** 0, the default, lets the system choose. */
  port?: number;
}

export interface SelfSignedTlsServer {
  /** The https origin, such as https://127.0.0.1:PORT. */
  url: string;
  port: number;
  /** The certificate it presents; trusting it explicitly proves that it is the only fault. */
  certificatePem: string;
  close(): Promise<void>;
}

const TLS_PAGE = renderPage({
  title: 'Pesquisa de campo',
  body: '<div id="app"><p>Conexão com certificado não verificado.</p></div>',
});

/** An https server whose certificate was signed by itself, generated at start. */
export async function startSelfSignedTlsServer({ port = 0 }: FaultServerOptions = {}): Promise<SelfSignedTlsServer> {
  const { keyPem, certificatePem } = await createSelfSignedCertificate();
  const server = createHttpsServer({ key: keyPem, cert: certificatePem }, (_request, response) => {
    sendHtml(response, 200, TLS_PAGE);
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `https://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    certificatePem,
    close: () => closeHttpServer(server),
  };
}

export interface AuthChallengeServer extends RunningServer {
  /** The Authorization headers that ever arrived, in order; a client that sends none leaves it empty. */
  authorizationHeaders: string[];
}

const CHALLENGE_PAGE = renderPage({ title: 'Acesso restrito', body: '<main><h1>Acesso restrito</h1></main>' });

/** Answers every request with a Basic login challenge, whatever credentials come with it. */
export async function startBasicAuthChallengeServer({ port = 0 }: FaultServerOptions = {}): Promise<AuthChallengeServer> {
  const authorizationHeaders: string[] = [];
  const server = await startRecordingServer(port, (request, _target, response) => {
    if (request.headers.authorization !== undefined) authorizationHeaders.push(request.headers.authorization);
    sendBody(response, 401, 'text/html; charset=utf-8', CHALLENGE_PAGE, {
      'WWW-Authenticate': 'Basic realm="Tavelora Campo", charset="UTF-8"',
    });
  });
  return { ...server, authorizationHeaders };
}

export interface RefusedPort {
  port: number;
  /** An http origin on that port, such as http://127.0.0.1:PORT. */
  url: string;
}

// The kernel hands out the ports of its ephemeral range by itself, to every listener on port 0 and
// every outgoing connection of every process. A refused port taken from that range can go to
// another test's server the moment it is let go, and the app then meets that server (seen on a
// busy machine: another server's page, and the update panel over it) instead of a refusal. Below
// the range a port goes only to whoever asks for it by number. The lowest candidate lies above
// every port the web engine refuses to connect to at all (the highest of those is 10080).
const EPHEMERAL_RANGE_FILE = '/proc/sys/net/ipv4/ip_local_port_range';
const LOWEST_CANDIDATE_PORT = 20000;

/** The kernel's ephemeral port range, as it is set on this system. */
export async function ephemeralPortRange(): Promise<{ first: number; last: number }> {
  const [first, last] = (await readFile(EPHEMERAL_RANGE_FILE, 'utf8')).trim().split(/\s+/).map(Number);
  if (first === undefined || last === undefined || !Number.isInteger(first) || !Number.isInteger(last)) {
    throw new Error(`${EPHEMERAL_RANGE_FILE} does not hold a port range.`);
  }
  return { first, last };
}

/**
 * A loopback port that nothing listens on, below the ephemeral range: it was free a moment ago
 * and was let go at once. `startStandInService({ port })` can take it over later to turn the
 * refusal into a recovery.
 */
export async function reserveRefusedPort(): Promise<RefusedPort> {
  const { first } = await ephemeralPortRange();
  for (;;) {
    const candidate = LOWEST_CANDIDATE_PORT + Math.floor(Math.random() * (first - LOWEST_CANDIDATE_PORT));
    const probe = createHttpServer();
    const port = await listenOnLoopback(probe, candidate).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') return undefined;
      throw error;
    });
    if (port === undefined) continue;
    await closeHttpServer(probe);
    return { port, url: `http://127.0.0.1:${port}` };
  }
}

export interface ConnectionDroppingServer {
  url: string;
  port: number;
  /** How many connections were accepted and dropped so far. */
  droppedConnections(): number;
  close(): Promise<void>;
}

/** Accepts each TCP connection and closes it before any byte of an answer is sent. */
export async function startConnectionDroppingServer({ port = 0 }: FaultServerOptions = {}): Promise<ConnectionDroppingServer> {
  let dropped = 0;
  const server = createTcpServer((socket) => {
    dropped += 1;
    socket.destroy();
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    droppedConnections: () => dropped,
    close: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/** Where a stalling server stops answering: before anything, after the headers, or after 2 KB of the page. */
export type StallPoint = 'beforeHeaders' | 'afterHeaders' | 'after2KB';

export interface StallingServer {
  url: string;
  port: number;
  /** How many requests arrived and were left hanging. */
  stalledRequests(): number;
  /** How many of the connections that carried them have closed since (the client let go). */
  abandonedConnections(): number;
  /**
   * Closes the connection of every request held so far, with no further byte: the network that
   * gives up. A test that must end a load it saw arrive ends it so, whatever the app's stall time.
   */
  dropHeldRequests(): void;
  /** Closes the server and every connection still held; the port is free again afterwards. */
  close(): Promise<void>;
}

const PAGE_HEAD_BYTES = 2048;

/** A page of the web app up to the opening of its #app, which the fault pages fill in themselves. */
const PAGE_OPENING =
  '<!doctype html>\n<html lang="pt-BR">\n<head><meta charset="utf-8"><title>Pesquisa de campo</title></head>\n<body>\n<div id="app">';

/** The first 2 KB of a page that never ends: its head, the opening of #app, and padding. */
function pageBeginning(): string {
  const opening = `${PAGE_OPENING}<p id="inicio-parcial">Carregando</p>\n<!-- `;
  return opening + '.'.repeat(PAGE_HEAD_BYTES - Buffer.byteLength(opening));
}

/**
 * Accepts every request and then goes silent at the given point, holding the connection open for
 * as long as the client does: the field network that answers, and then no more.
 */
export async function startStallingServer(stallPoint: StallPoint, { port = 0 }: FaultServerOptions = {}): Promise<StallingServer> {
  let stalled = 0;
  let abandoned = 0;
  const held = new Set<Socket>();
  const server = createHttpServer((request, response) => {
    stalled += 1;
    held.add(request.socket);
    request.socket.once('close', () => {
      if (held.delete(request.socket)) abandoned += 1;
    });
    if (stallPoint === 'beforeHeaders') return;
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    if (stallPoint === 'afterHeaders') response.flushHeaders();
    else response.write(pageBeginning());
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    stalledRequests: () => stalled,
    abandonedConnections: () => abandoned,
    dropHeldRequests: () => {
      for (const socket of held) {
        held.delete(socket);
        socket.destroy();
      }
    },
    close: () => closeHttpServer(server),
  };
}

export interface BusyPageServer {
  url: string;
  port: number;
  /** How many requests for the page's image arrived and were left hanging. */
  stalledImageRequests(): number;
  close(): Promise<void>;
}

const STALLED_IMAGE_PATH = '/imagem-parada.png';

/**
 * Sends a whole page whose one image never comes, and whose script keeps the page's main thread
 * busy for `busyMsEachSecond` of every second: a parsed document still loading, whose own work
 * is no data arriving.
 */
export async function startBusyPageServer({
  busyMsEachSecond,
  port = 0,
}: { busyMsEachSecond: number } & FaultServerOptions): Promise<BusyPageServer> {
  let stalledImages = 0;
  const page = renderPage({
    title: 'Pesquisa de campo',
    body: `<div id="app"><p id="pagina-ocupada">Página ocupada</p><img src="${STALLED_IMAGE_PATH}" alt=""></div>
<script>setInterval(() => { const end = performance.now() + ${busyMsEachSecond}; while (performance.now() < end); }, 1000);</script>`,
  });
  const server = createHttpServer((request, response) => {
    if (request.url === STALLED_IMAGE_PATH) stalledImages += 1;
    else sendHtml(response, 200, page);
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    stalledImageRequests: () => stalledImages,
    close: () => closeHttpServer(server),
  };
}

/** A server that sends one page per request, with the tally of how each ended. */
export interface PageSendingServer {
  url: string;
  port: number;
  /** How many pages were sent to their last byte. */
  pagesCompleted(): number;
  /** How many pages a client gave up on before their last byte. */
  pagesAbandoned(): number;
  close(): Promise<void>;
}

interface PageTally {
  completed: number;
  abandoned: number;
}

/** Answers each request with a page of the web app that `send` writes after its opening. */
async function startPageSendingServer(
  port: number,
  send: (response: ServerResponse, tally: PageTally) => void,
): Promise<PageSendingServer> {
  const tally: PageTally = { completed: 0, abandoned: 0 };
  const server = createHttpServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    send(response, tally);
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    pagesCompleted: () => tally.completed,
    pagesAbandoned: () => tally.abandoned,
    close: () => closeHttpServer(server),
  };
}

export interface TrickleOptions extends FaultServerOptions {
  /** The pause between two chunks of the page. */
  chunkEveryMs: number;
  /** How many chunks the page takes; the last one closes #app with the element `trickle-end`. */
  chunks: number;
}

// About a kilobyte a chunk: the engine passes nothing of a page on before its first 512 bytes
// (it reads them to tell the content's type), so a thinner trickle would start out unseen.
const TRICKLE_PADDING = '.'.repeat(1000);

/**
 * Sends a page in chunks of about a kilobyte at a steady pace: the slow network that still works.
 * The page mounts nothing by script; its #app holds text from the first chunk, so it counts as
 * started.
 */
export function startTricklingServer({ chunkEveryMs, chunks, port = 0 }: TrickleOptions): Promise<PageSendingServer> {
  return startPageSendingServer(port, (response, tally) => {
    response.write(`${PAGE_OPENING}<p>Rede lenta</p>\n`);
    let sent = 0;
    const pace = setInterval(() => {
      sent += 1;
      if (sent < chunks) {
        response.write(`<p class="trickle-chunk">${sent}</p><!-- ${TRICKLE_PADDING} -->\n`);
        return;
      }
      clearInterval(pace);
      response.end('<p id="trickle-end">fim</p></div>\n</body>\n</html>\n', () => (tally.completed += 1));
    }, chunkEveryMs);
    response.once('close', () => {
      if (sent < chunks) tally.abandoned += 1;
      clearInterval(pace);
    });
  });
}

/** A server that sends a whole page at once and its one image slowly, with the tally of how each image ended. */
export interface TricklingImageServer {
  url: string;
  port: number;
  /** How many images were sent to their last byte. */
  imagesCompleted(): number;
  /** How many images a client gave up on before their last byte. */
  imagesAbandoned(): number;
  close(): Promise<void>;
}

const TRICKLING_IMAGE_PATH = '/imagem-lenta.svg';

/**
 * Sends a whole page at once, whose one image comes in chunks of about a kilobyte at a steady
 * pace: a parsed document whose resource keeps arriving on a slow network, long after the
 * engine's progress figure has nearly stopped moving.
 */
export async function startTricklingImageServer({ chunkEveryMs, chunks, port = 0 }: TrickleOptions): Promise<TricklingImageServer> {
  const tally: PageTally = { completed: 0, abandoned: 0 };
  const page = renderPage({
    title: 'Pesquisa de campo',
    body: `<div id="app"><p>Foto lenta</p><img id="foto-lenta" src="${TRICKLING_IMAGE_PATH}" alt=""></div>`,
  });
  const server = createHttpServer((request, response) => {
    if (request.url !== TRICKLING_IMAGE_PATH) {
      sendHtml(response, 200, page);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    response.write('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">\n');
    let sent = 0;
    const pace = setInterval(() => {
      sent += 1;
      if (sent < chunks) {
        response.write(`<!-- ${sent} ${TRICKLE_PADDING} -->\n`);
        return;
      }
      clearInterval(pace);
      response.end('<rect width="40" height="30" fill="#4b5c92"/></svg>\n', () => (tally.completed += 1));
    }, chunkEveryMs);
    response.once('close', () => {
      if (sent < chunks) tally.abandoned += 1;
      clearInterval(pace);
    });
  });
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    imagesCompleted: () => tally.completed,
    imagesAbandoned: () => tally.abandoned,
    close: () => closeHttpServer(server),
  };
}

// A paragraph of about a kilobyte, the unit a large page is made of.
const LARGE_PAGE_PARAGRAPH = `<p class="volume">${'Resposta registrada. '.repeat(48)}</p>\n`;

/**
 * Sends a page of about `bytes` bytes, chunked, as fast as the client takes it: a large document
 * on a fast link, which the engine's progress figure stops following long before its end.
 */
export function startLargePageServer({ bytes, port = 0 }: { bytes: number } & FaultServerOptions): Promise<PageSendingServer> {
  return startPageSendingServer(port, (response, tally) => {
    response.write(`${PAGE_OPENING}<p>Página grande</p>\n`);
    let sent = 0;
    let ended = false;
    const sendWhileTaken = (): void => {
      while (sent < bytes) {
        sent += LARGE_PAGE_PARAGRAPH.length;
        if (!response.write(LARGE_PAGE_PARAGRAPH)) {
          response.once('drain', sendWhileTaken);
          return;
        }
      }
      ended = true;
      response.end('<p id="large-end">fim</p></div>\n</body>\n</html>\n', () => (tally.completed += 1));
    };
    response.once('close', () => {
      if (!ended) tally.abandoned += 1;
    });
    sendWhileTaken();
  });
}

/** How the server answers its start page: with no document (an empty 204, bytes no engine shows, a redirect to a file), or with one. */
export type StartPageAnswer = 'noContent' | 'octetStream' | 'fileRedirect' | 'document';

export interface DocumentlessServer extends RunningServer {
  /** Changes how the start page is answered from the next request on: a test heals the server so. */
  answerStartPageWith(answer: StartPageAnswer): void;
}

/** The paths of the documentless server: its start page, and the redirects its page links to. */
export const documentlessPaths = {
  start: '/app-mobile/',
  redirectToFile: '/app-mobile/para-arquivo',
  redirectToData: '/app-mobile/para-dados',
} as const;

const FILE_REDIRECT_TARGET = 'file:///etc/hostname';

const LOCAL_REDIRECT_TARGETS: Readonly<Record<string, string>> = {
  [documentlessPaths.redirectToFile]: FILE_REDIRECT_TARGET,
  [documentlessPaths.redirectToData]: 'data:text/html,<p id="dados">dados</p>',
};

const DOCUMENTLESS_SERVER_PAGE = renderPage({
  title: 'Pesquisa de campo',
  body: `<div id="app"><p>Página inicial</p>
<a id="to-file" href="${documentlessPaths.redirectToFile}">Para um arquivo</a>
<a id="to-data" href="${documentlessPaths.redirectToData}">Para dados</a></div>`,
});

/**
 * The app's own server gone wrong: a start page that brings no document, and links that its
 * server redirects to a local scheme, which only the device itself could have answered.
 */
export async function startDocumentlessServer(
  startPageAnswer: StartPageAnswer,
  { port = 0 }: FaultServerOptions = {},
): Promise<DocumentlessServer> {
  let answer = startPageAnswer;
  const server = await startRecordingServer(port, (_request, target, response) => {
    const localTarget = LOCAL_REDIRECT_TARGETS[target.pathname];
    if (localTarget !== undefined) {
      sendRedirect(response, localTarget);
    } else if (answer === 'fileRedirect') {
      sendRedirect(response, FILE_REDIRECT_TARGET);
    } else if (answer === 'noContent') {
      response.writeHead(204, { 'Cache-Control': 'no-store' });
      response.end();
    } else if (answer === 'octetStream') {
      sendBody(response, 200, 'application/octet-stream', DOCUMENTLESS_SERVER_PAGE);
    } else {
      sendHtml(response, 200, DOCUMENTLESS_SERVER_PAGE);
    }
  });
  return { ...server, answerStartPageWith: (next) => (answer = next) };
}
