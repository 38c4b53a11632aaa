import type { ServerResponse } from 'node:http';
import { ANSWERS_CSV } from './feature_pages.ts';
import { sendBody } from './responses.ts';
import { standInSwitches } from './stand_in_paths.ts';

const DEFAULT_FILE_NAME = 'respostas.csv';

/**
 * The answers as a CSV attachment, under the file name a switch asks for (sent in the RFC 6266
 * form that carries any character), or broken off halfway, as a field connection drops.
 */
export function sendAnswersDownload(response: ServerResponse, target: URL): void {
  const fileName = target.searchParams.get(standInSwitches.downloadFileName);
  const disposition =
    fileName === null ? `attachment; filename="${DEFAULT_FILE_NAME}"` : `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`;
  if (target.searchParams.get(standInSwitches.downloadBreaksOff) === null) {
    sendBody(response, 200, 'text/csv; charset=utf-8', ANSWERS_CSV, { 'Content-Disposition': disposition });
    return;
  }
  const body = Buffer.from(ANSWERS_CSV.repeat(200));
  response.writeHead(200, {
    'Cache-Control': 'no-store',
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Length': body.length,
    'Content-Disposition': disposition,
  });
  response.write(body.subarray(0, body.length / 2), () => response.socket?.destroy());
}
