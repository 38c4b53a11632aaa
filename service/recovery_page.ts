import { renderPage } from './html.ts';
import { standInPaths } from './stand_in_paths.ts';

// The recovery page is what the container loads when the app's own assets may be broken, so it
// depends on none of them: style and script are inline.
//
// It removes what a broken update can leave behind (cached responses, service workers) and
// deliberately leaves localStorage and IndexedDB alone: those hold the answers people saved.
const RECOVERY_SCRIPT = `<script type="module">
const status = document.getElementById('recovery-status');
async function clearUpdateLeftovers() {
  let cleared = 0;
  if ('caches' in self) {
    for (const name of await caches.keys()) {
      if (await caches.delete(name)) cleared += 1;
    }
  }
  if (navigator.serviceWorker) {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      if (await registration.unregister()) cleared += 1;
    }
  }
  return cleared;
}
clearUpdateLeftovers()
  .then((cleared) => { status.textContent = 'Itens removidos: ' + cleared + '. Voltando ao aplicativo…'; })
  .catch(() => { status.textContent = 'Voltando ao aplicativo…'; })
  .finally(() => setTimeout(() => location.replace(${JSON.stringify(standInPaths.app)}), 1500));
</script>`;

const RECOVERY_STYLE = `<style>
body { margin: 0; min-height: 100vh; display: grid; place-items: center; font-family: system-ui, sans-serif; background: #faf8ff; color: #1a1b21; text-align: center; }
h1 { font-size: 1.3rem; font-weight: 600; }
p { color: #45464f; }
</style>`;

export function renderRecoveryPage(): string {
  return renderPage({
    title: 'Recuperando o aplicativo',
    body: `${RECOVERY_STYLE}
<main>
<h1>Recuperando o aplicativo…</h1>
<p id="recovery-status">Limpando arquivos de uma atualização anterior.</p>
</main>
${RECOVERY_SCRIPT}`,
  });
}
