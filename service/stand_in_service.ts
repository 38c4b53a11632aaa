import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { loadAppAssets, type Asset } from './app_assets.ts';
import { sendAnswersDownload } from './answers_download.ts';
import {
  renderCameraPage,
  renderFormPage,
  renderFormReceivedPage,
  renderFramePage,
  renderLinksPage,
  renderLocationPage,
  renderLoginPage,
  SESSION_COOKIE,
} from './feature_pages.ts';
import { renderPage } from './html.ts';
import { refusedTargets, renderHostileFramePage, renderMetaRefreshPage, renderRefusedNavigationsPage } from './hostile_pages.ts';
import { startOtherSite } from './other_site.ts';
import type { RecordedRequest } from './recorded_request.ts';
import { startRecordingServer, type RunningServer } from './recording_server.ts';
import { renderRecoveryPage } from './recovery_page.ts';
import { sendBody, sendHtml, sendRedirect } from './responses.ts';
import { standInPaths, standInSwitches } from './stand_in_paths.ts';
import { renderSurveyPage, surveyBuildFromQuery } from './survey_pages.ts';

export interface StandInServiceOptions {
  /** 0, the default, lets the system choose. */
  port?: number;
  /**
   * Origin of the other site that links and the embedded frame point at. Without it the
   * service starts one of its own and closes it with itself.
   */
  externalOrigin?: string;
}

export interface StandInService extends RunningServer {
  externalOrigin: string;
}

type Route = (request: RecordedRequest, target: URL, response: ServerResponse) => void;

const NOT_FOUND_PAGE = renderPage({
  title: 'Página não encontrada',
  body: '<main><h1>Página não encontrada</h1></main>',
});

function requestedDelayMs(target: URL, delaySwitch: string = standInSwitches.delayMs): number {
  const delay = Number(target.searchParams.get(delaySwitch));
  return Number.isInteger(delay) && delay > 0 ? delay : 0;
}

function buildRoutes(externalOrigin: string, assets: ReadonlyMap<string, Asset>): Map<string, Route> {
  const surveyPage: Route = (_request, target, response) =>
    sendHtml(
      response,
      200,
      renderSurveyPage(surveyBuildFromQuery(target.searchParams), requestedDelayMs(target, standInSwitches.assetDelayMs)),
    );
  const routes = new Map<string, Route>([
    ['GET /', (_request, _target, response) => sendRedirect(response, standInPaths.app)],
    ['GET /app-mobile', surveyPage],
    [`GET ${standInPaths.app}`, surveyPage],
    [`GET ${standInPaths.links}`, (_request, _target, response) => sendHtml(response, 200, renderLinksPage(externalOrigin))],
    [`GET ${standInPaths.location}`, (_request, _target, response) => sendHtml(response, 200, renderLocationPage())],
    [`GET ${standInPaths.camera}`, (_request, _target, response) => sendHtml(response, 200, renderCameraPage())],
    [`GET ${standInPaths.form}`, (_request, _target, response) => sendHtml(response, 200, renderFormPage())],
    [`POST ${standInPaths.form}`, (request, _target, response) => sendHtml(response, 200, renderFormReceivedPage(request.body))],
    [
      `GET ${standInPaths.frame}`,
      (_request, target, response) =>
        sendHtml(response, 200, renderFramePage(externalOrigin, target.searchParams.get(standInSwitches.frameMount))),
    ],
    [`GET ${standInPaths.download}`, (_request, target, response) => sendAnswersDownload(response, target)],
    [
      `GET ${standInPaths.login}`,
      (_request, _target, response) =>
        sendBody(response, 200, 'text/html; charset=utf-8', renderLoginPage(), {
          'Set-Cookie': `${SESSION_COOKIE}; Max-Age=86400; Path=/; HttpOnly; SameSite=Lax`,
        }),
    ],
    [
      `GET ${standInPaths.refusedNavigations}`,
      (request, _target, response) => sendHtml(response, 200, renderRefusedNavigationsPage(externalOrigin, String(request.headers.host))),
    ],
    [`GET ${standInPaths.redirectAway}`, (_request, _target, response) => sendRedirect(response, externalOrigin + refusedTargets.redirect)],
    [`GET ${standInPaths.metaRefresh}`, (_request, _target, response) => sendHtml(response, 200, renderMetaRefreshPage(externalOrigin))],
    [`GET ${standInPaths.hostileFrame}`, (_request, _target, response) => sendHtml(response, 200, renderHostileFramePage(externalOrigin))],
    [`GET ${standInPaths.recovery}`, (_request, _target, response) => sendHtml(response, 200, renderRecoveryPage())],
  ]);
  for (const [path, asset] of assets) {
    routes.set(`GET ${path}`, (_request, _target, response) => sendBody(response, 200, asset.contentType, asset.body));
  }
  return routes;
}

async function useOrStartOtherSite(externalOrigin: string | undefined): Promise<{ origin: string; close(): Promise<void> }> {
  if (externalOrigin !== undefined) return { origin: externalOrigin, close: async () => {} };
  const site = await startOtherSite();
  return { origin: site.url, close: () => site.close() };
}

/** The local stand-in of the survey service: its mobile web app, its recovery page and switches. */
export async function startStandInService({ port = 0, externalOrigin }: StandInServiceOptions = {}): Promise<StandInService> {
  const otherSite = await useOrStartOtherSite(externalOrigin);
  const routes = buildRoutes(otherSite.origin, await loadAppAssets());
  const handle = async (request: RecordedRequest, target: URL, response: ServerResponse) => {
    const delayMs = requestedDelayMs(target);
    if (delayMs > 0) await sleep(delayMs);
    const route = routes.get(`${request.method} ${target.pathname}`);
    if (route) {
      route(request, target, response);
    } else {
      sendHtml(response, 404, NOT_FOUND_PAGE);
    }
  };
  let server: RunningServer;
  try {
    server = await startRecordingServer(port, handle);
  } catch (error) {
    await otherSite.close();
    throw error;
  }
  return {
    ...server,
    externalOrigin: otherSite.origin,
    close: async () => {
      await Promise.all([server.close(), otherSite.close()]);
    },
  };
}
