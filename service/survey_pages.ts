import { renderPage } from './html.ts';
import { appAssetPaths, standInSwitches } from './stand_in_paths.ts';

export type SurveyBuild = 'normal' | 'never-mounts' | 'unmounts';

export function surveyBuildFromQuery(query: URLSearchParams): SurveyBuild {
  switch (query.get(standInSwitches.build)) {
    case standInSwitches.neverMountsBuild:
      return 'never-mounts';
    case standInSwitches.unmountsBuild:
      return 'unmounts';
    default:
      return 'normal';
  }
}

const TITLE = 'Pesquisa de campo';

// A broken update ships markup whose script never runs; the comment and the white space are
// there because the container must count such a mount element as empty.
const NEVER_MOUNTED_APP = `<div id="app">
  <!-- o aplicativo ainda não foi montado -->
  
</div>`;

// Mounts like the real build, then loses its content, as a build that crashes after start-up.
const UNMOUNT_AFTER_A_SECOND = `<script type="module">
setTimeout(() => document.getElementById('app')?.replaceChildren(), 1000);
</script>`;

/**
 * The survey page of a build; with `assetDelayMs`, its own stylesheet and script are each held
 * back that long, so that the page has committed and its load stays part done meanwhile.
 */
export function renderSurveyPage(build: SurveyBuild, assetDelayMs = 0): string {
  const delayed = (path: string) => (assetDelayMs > 0 ? `${path}?${standInSwitches.delayMs}=${assetDelayMs}` : path);
  const stylesheets = [delayed(appAssetPaths.stylesheet)];
  switch (build) {
    case 'never-mounts':
      return renderPage({ title: TITLE, body: NEVER_MOUNTED_APP, stylesheets });
    case 'unmounts':
      return renderPage({
        title: TITLE,
        body: `<div id="app"></div>\n${UNMOUNT_AFTER_A_SECOND}`,
        stylesheets,
        scripts: [delayed(appAssetPaths.surveyScript)],
      });
    case 'normal':
      return renderPage({
        title: TITLE,
        body: '<div id="app"></div>',
        stylesheets,
        scripts: [delayed(appAssetPaths.surveyScript)],
      });
  }
}
