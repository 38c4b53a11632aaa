import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { closeHttpServer, listenOnLoopback } from './loopback_server.ts';
import { readRecordedRequest, type RecordedRequest } from './recorded_request.ts';

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  /** Every request received so far, in order of arrival. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type RequestHandler = (request: RecordedRequest, target: URL, response: ServerResponse) => void | Promise<void>;

/** A loopback HTTP server that records each request, body included, before handling it. */
export async function startRecordingServer(port: number, handle: RequestHandler): Promise<RunningServer> {
  const requests: RecordedRequest[] = [];
  // Every failure is answered to the client, so the promise of an answer carries none.
  async function answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      const request = await readRecordedRequest(incoming);
      requests.push(request);
      await handle(request, new URL(request.path, 'http://127.0.0.1'), response);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(String(error));
    }
  }
  const server = createServer((incoming, response) => void answer(incoming, response));
  const chosenPort = await listenOnLoopback(server, port);
  return {
    url: `http://127.0.0.1:${chosenPort}`,
    port: chosenPort,
    requests,
    close: () => closeHttpServer(server),
  };
}
