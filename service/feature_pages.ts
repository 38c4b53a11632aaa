import { escapeHtml, renderPage } from './html.ts';
import { appAssetPaths, standInPaths, standInSwitches } from './stand_in_paths.ts';

// Every page under /app-mobile is probed by the container's boot check, so these pages carry
// their content inside the mount element, as a mounted app would.
export function renderFeaturePage(title: string, content: string): string {
  return renderPage({
    title,
    body: `<div id="app">
<main class="page">
<a class="back" href="${standInPaths.app}">← Voltar à pesquisa</a>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
</div>`,
    stylesheets: [appAssetPaths.stylesheet],
    scripts: [appAssetPaths.deviceScript],
  });
}

export function renderLinksPage(externalOrigin: string): string {
  return renderFeaturePage(
    'Links',
    `<p>Cada link leva para fora do aplicativo, menos o último.</p>
<ul class="menu">
<li><a id="link-external" href="${escapeHtml(externalOrigin)}/">Site de outra organização</a></li>
<li><a id="link-mailto" href="mailto:campo@tavelora.example?subject=Pesquisa%20de%20campo">Escrever para a equipe</a></li>
<li><a id="link-tel" href="tel:+5511955550123">Ligar para a central</a></li>
<li><a id="link-unhandled" href="tavelora-nenhum:teste">Abrir em um aplicativo que não existe</a></li>
<li><a id="link-download" href="${standInPaths.download}">Baixar as respostas (CSV)</a></li>
<li><a id="link-recovery" href="${standInPaths.recovery}">Página de recuperação</a></li>
</ul>`,
  );
}

/** The name and value of the session cookie the login page sets; it lasts a day. */
export const SESSION_COOKIE = 'sessao=campo-entrou';

export function renderLoginPage(): string {
  return renderFeaturePage('Entrar', '<p id="login-status">Sessão iniciada.</p>');
}

export function renderLocationPage(): string {
  return renderFeaturePage(
    'Localização',
    `<p>Registra onde a entrevista foi feita.</p>
<button id="locate" type="button">Usar minha localização</button>
<p class="result">Resultado: <output id="location-result">nenhum pedido ainda</output></p>`,
  );
}

export function renderCameraPage(): string {
  return renderFeaturePage(
    'Câmera',
    `<p>Fotografa o local da entrevista.</p>
<button id="open-camera" type="button">Abrir a câmera</button>
<p class="result">Resultado: <output id="camera-result">nenhum pedido ainda</output></p>`,
  );
}

export function renderFormPage(): string {
  return renderFeaturePage(
    'Enviar ao servidor',
    `<form class="survey" method="post" action="${standInPaths.form}">
<label>Entrevistado <input name="entrevistado" required></label>
<label>Comentário <textarea name="comentario" rows="3"></textarea></label>
<button id="send-form" type="submit">Enviar ao servidor</button>
</form>`,
  );
}

export function renderFormReceivedPage(body: string): string {
  const fields = [...new URLSearchParams(body)];
  const list =
    fields.length === 0
      ? '<p>Nenhum campo recebido.</p>'
      : fields.map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(value)}</dd>`).join('\n');
  return renderFeaturePage(
    'Recebido pelo servidor',
    `<dl id="received-fields">
${list}
</dl>`,
  );
}

// Frames of other origins may use geolocation only when the embedder delegates it; without the
// allow attribute the engine would refuse on its own and the container's answer to the frame's
// request would never be exercised. The mounts are the ways a page hides that delegation from
// a search of its elements: the frame inside a closed shadow root, or the attribute removed as
// soon as the frame says it has asked.
export function renderFramePage(frameOrigin: string, mount: string | null): string {
  const frameSource = `${frameOrigin}/quadro`;
  const result = '<p class="result">Localização no quadro: <output id="frame-location-result">aguardando o quadro</output></p>';
  const showOutcome = `addEventListener('message', (event) => {
  if (event.origin === ${JSON.stringify(frameOrigin)} && event.data?.kind === 'geolocation') document.getElementById('frame-location-result').textContent = event.data.outcome;
});`;
  if (mount === standInSwitches.frameInClosedShadowRoot) {
    return renderFeaturePage(
      'Conteúdo de outro site',
      `<div id="frame-host"></div>
${result}
<script>
${showOutcome}
const frame = document.createElement('iframe');
frame.src = ${JSON.stringify(frameSource)};
frame.allow = 'geolocation';
document.getElementById('frame-host').attachShadow({ mode: 'closed' }).append(frame);
</script>`,
    );
  }
  const takesAllowBack =
    mount === standInSwitches.frameLosesAllowOnceAsked
      ? `<script>
addEventListener('message', (event) => {
  if (event.data?.kind === 'geolocation-asked') document.getElementById('other-site-frame').removeAttribute('allow');
});
</script>`
      : '';
  return renderFeaturePage(
    'Conteúdo de outro site',
    `<iframe id="other-site-frame" src="${escapeHtml(frameSource)}" allow="geolocation" title="Conteúdo de outro site"></iframe>
${result}
${takesAllowBack}`,
  );
}

export const ANSWERS_CSV = `entrevistado,localidade,avaliacao
Maria Souza,Ouro Preto,Ótimo
João Lima,Mariana,Bom
`;
