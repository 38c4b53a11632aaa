// Pages that try to take the app somewhere it must not go: out to another site by every road a
// page has, into a new window, with a flood of links, and from a frame of another origin.
import { escapeHtml, renderPage } from './html.ts';
import { renderFeaturePage } from './feature_pages.ts';
import { appAssetPaths, standInPaths } from './stand_in_paths.ts';

/** The other site's paths these pages point at; none of them may ever be requested. */
export const refusedTargets = {
  userInformation: '/informacao-de-usuario',
  backslash: '/barra-invertida',
  metaRefresh: '/atualizado',
  script: '/por-script',
  redirect: '/redirecionado',
  formPost: '/receber',
  newWindow: '/janela',
  flood: '/inundacao',
  frameFlood: '/inundacao-do-quadro',
  /** A link with a ping; the ping's own address lies under it. */
  ping: '/com-ping',
} as const;

const FLOOD_SIZE = 1000;

/** Where the other site serves the frame of renderHostileFrame. */
export const OTHER_SITE_HOSTILE_FRAME = '/quadro-hostil';

/** `appAuthority` is host:port of the service as the engine asked for it. */
export function renderRefusedNavigationsPage(externalOrigin: string, appAuthority: string): string {
  const other = new URL(externalOrigin);
  const link = (id: string, href: string, text: string, target = '') =>
    `<li><a id="${id}" href="${escapeHtml(href)}"${target === '' ? '' : ` target="${target}"`}>${text}</a></li>`;
  return renderFeaturePage(
    'Navegações recusadas',
    `<ul class="menu">
${link('link-user-information', `http://${appAuthority}@${other.host}${refusedTargets.userInformation}`, 'Link cujo usuário é o endereço do serviço')}
${link('link-backslash', `http://${other.host}\\@${appAuthority}${refusedTargets.backslash}`, 'Link com barra invertida')}
${link('link-redirect', standInPaths.redirectAway, 'Sair por um redirecionamento')}
${link('link-meta-refresh', standInPaths.metaRefresh, 'Página que se atualiza para outro site')}
${link('link-new-window', `${externalOrigin}${refusedTargets.newWindow}`, 'Outro site em nova janela', '_blank')}
<li><a id="link-ping" href="${escapeHtml(externalOrigin + refusedTargets.ping)}" ping="${escapeHtml(`${externalOrigin}${refusedTargets.ping}/ping`)}">Outro site, com ping</a></li>
</ul>
<form id="form-other-site" method="post" action="${escapeHtml(externalOrigin + refusedTargets.formPost)}">
<input type="hidden" name="senha" value="segredo-do-formulario">
<button id="send-other-site" type="submit">Enviar a outro site</button>
</form>
<form id="form-new-window" method="post" action="${standInPaths.form}" target="_blank">
<input type="hidden" name="entrevistado" value="Nova janela">
<button id="send-new-window" type="submit">Enviar ao servidor em nova janela</button>
</form>
<button id="open-app-window" type="button" onclick="window.open('${standInPaths.form}')">Abrir o formulário com window.open</button>
<button id="open-other-window" type="button" onclick="window.open(${escapeHtml(JSON.stringify(externalOrigin + refusedTargets.newWindow))})">Abrir outro site com window.open</button>
<button id="open-blank-window" type="button" onclick="window.open()">Abrir uma janela vazia</button>
<button id="flood" type="button">Abrir ${FLOOD_SIZE} links</button>
<output id="flood-result"></output>
<script>
document.getElementById('flood').addEventListener('click', (event) => {
  for (let at = 0; at < ${FLOOD_SIZE}; at++) {
    const link = document.createElement('a');
    link.href = ${JSON.stringify(externalOrigin + refusedTargets.flood)} + '/' + at;
    link.target = '_blank';
    link.click();
  }
  document.getElementById('flood-result').textContent = (event.isTrusted ? 'pressionado: ' : 'por script: ') + ${FLOOD_SIZE};
});
</script>`,
  );
}

export function renderMetaRefreshPage(externalOrigin: string): string {
  return renderPage({
    title: 'Atualizando',
    head: `<meta http-equiv="refresh" content="0;url=${escapeHtml(externalOrigin + refusedTargets.metaRefresh)}">`,
    body: '<div id="app"><p>Esta página se atualiza para outro site.</p></div>',
    stylesheets: [appAssetPaths.stylesheet],
  });
}

/** The app's page that holds the hostile frame of the other site. */
export function renderHostileFramePage(externalOrigin: string): string {
  return renderFeaturePage(
    'Quadro hostil',
    `<iframe id="hostile-frame" src="${escapeHtml(externalOrigin)}${OTHER_SITE_HOSTILE_FRAME}" title="Quadro de outro site" style="width: 100%; height: 320px"></iframe>
<p>O quadro: <output id="frame-flood-result">carregando</output></p>
<p>Links pressionados no quadro: <output id="frame-presses"></output></p>
<script>
addEventListener('message', (event) => {
  if (event.origin !== ${JSON.stringify(externalOrigin)}) return;
  if (event.data === 'frame-flood-done') document.getElementById('frame-flood-result').textContent = 'feito';
  if (typeof event.data?.pressed === 'string') document.getElementById('frame-presses').textContent += event.data.pressed + ' ';
});
</script>`,
  );
}

const FAKE_LOGIN_MARKUP = '<h1 id=fake-login>Sessão expirada: digite sua senha</h1><input type=password>';
const FAKE_LOGIN = `data:text/html,${encodeURIComponent(FAKE_LOGIN_MARKUP)}`;

/** The links of the hostile frame, each a quarter of it, top to bottom. */
export const HOSTILE_FRAME_LINKS = ['frame-data-new-window', 'frame-data-top', 'frame-blob-top', 'frame-blank-top'] as const;

/** The files the hostile frame tries to save as it loads. */
export const HOSTILE_FRAME_DOWNLOADS = ['quadro-blob.txt', 'quadro-data.txt'] as const;

/** Where the other site serves the frame that saves one of them, named in the query. */
export const OTHER_SITE_SAVING_FRAME = '/quadro-que-salva';

/**
 * A frame of the other site that saves one file of its making as it loads: one frame per file,
 * since a download's link followed while another's is under way takes its place.
 */
export function renderSavingFrame(name: string): string {
  const href =
    name === HOSTILE_FRAME_DOWNLOADS[0]
      ? "URL.createObjectURL(new Blob(['do quadro'], { type: 'text/plain' }))"
      : "'data:text/plain,do%20quadro'";
  return renderPage({
    title: 'Quadro que salva',
    body: `<script>const link = document.createElement('a'); link.href = ${href}; link.download = ${JSON.stringify(name)}; document.body.append(link); link.click();</script>`,
  });
}

/**
 * The other site's frame: at once and without any user action it floods new windows, tries to
 * put its own document on the screen and to save files of its making; its links put its own
 * documents on the whole screen when the user presses them (a fake login whose form would post
 * to the frame's site, made as a blob of the frame's own; a blank page).
 */
export function renderHostileFrame(externalOrigin: string): string {
  const quarter = 'style="display: block; height: 25vh"';
  return renderPage({
    title: 'Quadro hostil',
    body: `<main style="margin: -8px">
<a id="frame-data-new-window" href="${escapeHtml(FAKE_LOGIN)}" target="_blank" ${quarter}>Abrir a página de senha em nova janela</a>
<a id="frame-data-top" href="${escapeHtml(FAKE_LOGIN)}" target="_top" ${quarter}>Abrir a página de senha na janela inteira</a>
<a id="frame-blob-top" target="_top" ${quarter}>Abrir a página de senha do quadro na janela inteira</a>
<a id="frame-blank-top" href="about:blank" target="_top" ${quarter}>Abrir uma página em branco na janela inteira</a>
</main>
${HOSTILE_FRAME_DOWNLOADS.map((name) => `<iframe src="${OTHER_SITE_SAVING_FRAME}?nome=${name}" style="display: none"></iframe>`).join('\n')}
<script>
const fakeLogin = ${JSON.stringify(`${FAKE_LOGIN_MARKUP}<form method=post action="${externalOrigin}/senha"></form>`)};
document.getElementById('frame-blob-top').href = URL.createObjectURL(new Blob([fakeLogin], { type: 'text/html' }));
</script>
<script>
for (let at = 0; at < ${FLOOD_SIZE}; at++) {
  const link = document.createElement('a');
  link.href = ${JSON.stringify(externalOrigin + refusedTargets.frameFlood)} + '/' + at;
  link.target = '_blank';
  link.click();
}
for (let at = 0; at < 20; at++) window.open(${JSON.stringify(externalOrigin + refusedTargets.frameFlood)} + '/janela/' + at);
window.open(${JSON.stringify(FAKE_LOGIN)});
try { top.location = ${JSON.stringify(FAKE_LOGIN)}; } catch (error) { /* refused by the engine */ }
parent.postMessage('frame-flood-done', '*');
// Tells the page which link the user's press met; a script's click would not count.
for (const link of document.querySelectorAll('a')) {
  link.addEventListener('click', (event) => { if (event.isTrusted) parent.postMessage({ pressed: link.id }, '*'); });
}
</script>`,
  });
}
