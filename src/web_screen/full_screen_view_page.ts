import type { FullScreenView } from '../platform/chrome_client.ts';
import { platform } from '../platform/platform_bindings.ts';

/**
 * The full-screen view a web view shows, as a page above the screen: one at a time, as a web view
 * shows them, a newer one taking the older's place.
 */
export class FullScreenViewPage {
  // While a full-screen view lies on the page stack: how the web view hears that it ended.
  private _endWebViewFullScreen: (() => void) | undefined = undefined;

  get isShown(): boolean {
    return this._endWebViewFullScreen !== undefined;
  }

  shown(view: FullScreenView, endWebViewFullScreen: () => void): void {
    const pages = platform('uiToolkit').pageStack;
    if (this.isShown) pages.pop();
    this._endWebViewFullScreen = endWebViewFullScreen;
    pages.push({ view, exit: () => this.end() });
  }

  // The web view ended it (the page left full screen, or heard the user leave it): the page goes,
  // unless the user's leaving already took it.
  hidden(): void {
    if (!this.isShown) return;
    this._endWebViewFullScreen = undefined;
    platform('uiToolkit').pageStack.pop();
  }

  // The user leaves full screen: the page goes at once, whatever the page does about it, and the
  // web view is told, so that its page leaves full screen too.
  end(): void {
    const endWebViewFullScreen = this._endWebViewFullScreen;
    if (endWebViewFullScreen === undefined) return;
    this._endWebViewFullScreen = undefined;
    platform('uiToolkit').pageStack.pop();
    endWebViewFullScreen();
  }
}
