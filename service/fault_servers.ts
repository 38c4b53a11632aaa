import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import { renderPage } from './html.ts';
import { closeHttpServer, listenOnLoopback } from './loopback_server.ts';
import { startRecordingServer, type RunningServer } from './recording_server.ts';
import { sendBody, sendHtml } from './responses.ts';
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

/**
 * A loopback port that nothing listens on: it was free a moment ago and was let go at once.
 * `startStandInService({ port })` can take it over later to turn the refusal into a recovery.
 */
export async function reserveRefusedPort(): Promise<RefusedPort> {
  const probe = createHttpServer();
  const port = await listenOnLoopback(probe, 0);
  await closeHttpServer(probe);
  return { port, url: `http://127.0.0.1:${port}` };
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
  const server: TcpServer = createTcpServer((socket) => {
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
