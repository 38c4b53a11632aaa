import { readFile } from 'node:fs/promises';
import { appAssetPaths } from './stand_in_paths.ts';

export interface Asset {
  contentType: string;
  body: string;
}

const ASSET_FILES: ReadonlyArray<[path: string, file: string, contentType: string]> = [
  [appAssetPaths.stylesheet, 'app.css', 'text/css; charset=utf-8'],
  [appAssetPaths.surveyScript, 'app.js', 'text/javascript; charset=utf-8'],
  [appAssetPaths.deviceScript, 'recursos.js', 'text/javascript; charset=utf-8'],
];

/** The web app's static files, read once at start, keyed by the path they are served at. */
export async function loadAppAssets(): Promise<Map<string, Asset>> {
  const entries = await Promise.all(
    ASSET_FILES.map(async ([path, file, contentType]) => {
      const body = await readFile(new URL(`./web_app/${file}`, import.meta.url), 'utf8');
      return [path, { contentType, body }] as const;
    }),
  );
  return new Map(entries);
}
