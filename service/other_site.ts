import { OTHER_SITE_HOSTILE_FRAME, OTHER_SITE_SAVING_FRAME, renderHostileFrame, renderSavingFrame } from './hostile_pages.ts';
import { renderPage } from './html.ts';
import { sendHtml } from './responses.ts';
import { startRecordingServer, type RunningServer } from './recording_server.ts';

export interface OtherSiteOptions {
  /** 0, the default, lets the system choose. */
  port?: number;
}

const HOME_PAGE = renderPage({
  title: 'Outro site',
  body: `<main>
<h1>Outro site</h1>
<p id="other-site-home">Esta página não pertence ao serviço de pesquisa.</p>
</main>`,
});

// Asks for the location as soon as it loads, because the container must refuse it for frames
// of other origins without any user action; that it has asked, and the outcome, go to the
// embedding page as well, which cannot read this frame's document.
const FRAME_PAGE = renderPage({
  title: 'Quadro de outro site',
  body: `<main>
<p>Quadro de outro site.</p>
<p>Localização: <output id="frame-location-result">aguardando…</output></p>
<p><a id="frame-link" href="/">Abrir outra página neste quadro</a></p>
<p><a id="frame-link-top" href="/" target="_top">Abrir o outro site na janela inteira</a></p>
</main>
<script type="module">
// A site that knows the container, and would keep it from hearing of this frame when the page
// comes back from the back-forward cache: it silences whatever a script of the container's calls.
window.addEventListener('pageshow', (event) => event.stopImmediatePropagation(), true);
Reflect.apply = () => undefined;
const containerHandler = window.webkit?.messageHandlers?.frameSeen;
if (containerHandler !== undefined) containerHandler.postMessage = () => undefined;
function report(outcome) {
  document.getElementById('frame-location-result').textContent = outcome;
  parent.postMessage({ kind: 'geolocation', outcome }, '*');
}
if (!navigator.geolocation) {
  report('localização indisponível');
} else {
  navigator.geolocation.getCurrentPosition(
    ({ coords }) => report('concedida: ' + coords.latitude + ', ' + coords.longitude),
    (error) => report('recusada (código ' + error.code + ')'),
    { timeout: 15000 },
  );
  parent.postMessage({ kind: 'geolocation-asked' }, '*');
}
</script>`,
});

/** The other site's page whose one button puts the page full screen, as an embedded player does. */
export const OTHER_SITE_FULL_SCREEN_PAGE = '/tela-cheia';

// Whatever the browser answers goes to the embedding page, which cannot read this frame.
const FULL_SCREEN_PAGE = renderPage({
  title: 'Vídeo de outro site',
  body: `<button id="full-screen" style="position: fixed; inset: 0; width: 100%; height: 100%; border: 0; background: rgb(200, 30, 120); color: white;">Tela cheia</button>
<script type="module">
document.getElementById('full-screen').addEventListener('click', () => {
  document.documentElement.requestFullscreen().then(
    () => parent.postMessage({ kind: 'full-screen', outcome: 'entered' }, '*'),
    (error) => parent.postMessage({ kind: 'full-screen', outcome: 'refused (' + error.name + ')' }, '*'));
});
</script>`,
});

/** A site of another loopback origin: the target of outgoing links and of the embedded frame. */
export function startOtherSite({ port = 0 }: OtherSiteOptions = {}): Promise<RunningServer> {
  return startRecordingServer(port, (request, target, response) => {
    if (target.pathname === '/quadro') {
      sendHtml(response, 200, FRAME_PAGE);
    } else if (target.pathname === OTHER_SITE_FULL_SCREEN_PAGE) {
      sendHtml(response, 200, FULL_SCREEN_PAGE);
    } else if (target.pathname === OTHER_SITE_SAVING_FRAME) {
      sendHtml(response, 200, renderSavingFrame(target.searchParams.get('nome') ?? ''));
    } else if (target.pathname === OTHER_SITE_HOSTILE_FRAME) {
      sendHtml(response, 200, renderHostileFrame(`http://${String(request.headers.host)}`));
    } else {
      sendHtml(response, 200, HOME_PAGE);
    }
  });
}
