import type { ScreenDescription } from '../../src/platform/screen_description.ts';
import { KorvaneWebScreen, type _KorvaneWebScreenState } from '../../src/web_screen/korvane_web_screen_state.ts';
import { type MemoryPlatform, installMemoryPlatform } from './memory_platform.ts';
import type { MemoryWebView } from './memory_web_view.ts';

export interface AttachedScreen {
  readonly platform: MemoryPlatform;
  readonly state: _KorvaneWebScreenState;
  readonly view: MemoryWebView;
  readonly draw: () => ScreenDescription;
}

/** A fresh platform with the web screen attached to it, as the toolkit attaches it. */
export function attachScreen(): AttachedScreen {
  const platform = installMemoryPlatform();
  const state = new KorvaneWebScreen().createState();
  platform.toolkit.mount(state);
  const view = platform.webViews.created[0];
  if (view === undefined) throw new Error('Attaching the screen created no web view.');
  return { platform, state, view, draw: () => platform.toolkit.draw() };
}

/** Lets every pending promise callback run, as the UI thread would between events. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function clientOf(view: MemoryWebView) {
  const web = view.webViewClient;
  const chrome = view.chromeClient;
  const downloads = view.downloadListener;
  if (web === undefined || chrome === undefined || downloads === undefined) {
    throw new Error('The screen did not install its clients.');
  }
  return { web, chrome, downloads };
}
