import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { LoadingBar, ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { FailurePanelView } from './failure_panel_view.ts';
import { styleClass } from './theme_css.ts';
import { WidgetBackground } from './widget_background.ts';

/** How the toolkit reaches the native widget behind the core's web view. */
export type WebViewWidgetLookup = (view: EmbeddedWebView) => Gtk.Widget;

/**
 * The one screen, layered bottom to top: the web view filling the page, the loading bar over its
 * top edge, the failure panel over everything. Each drawing reflects one description and nothing
 * older; the widgets are kept between drawings so the page and the keyboard focus survive.
 */
export class ScreenView {
  // Generic: under its own role GTK 4.8 names the unnamed overlay after its class ("GtkOverlay"),
  // and a screen reader reads that out.
  readonly widget = new Gtk.Overlay({ css_classes: [styleClass.page], accessible_role: Gtk.AccessibleRole.GENERIC });
  // The determinate linear progress bar over the page's top edge; pointer input there still
  // belongs to the page.
  private readonly _loadingBar = new Gtk.ProgressBar({
    css_classes: [styleClass.loadingBar],
    valign: Gtk.Align.START,
    hexpand: true,
    can_target: false,
    visible: false,
  });
  private readonly _failurePanel: FailurePanelView;
  private readonly _pageBackground = new WidgetBackground(this.widget);

  constructor(
    private readonly _widgetOf: WebViewWidgetLookup,
    private readonly _appTitle: string,
    buttonContentColor: number,
  ) {
    this._failurePanel = new FailurePanelView(buttonContentColor);
    this.widget.add_overlay(this._loadingBar);
    this.widget.add_overlay(this._failurePanel.widget);
  }

  draw(description: ScreenDescription): void {
    this._pageBackground.paint(description.pageBackground);
    const webViewWidget = this._widgetOf(description.webView);
    // A web view with a parent is the screen's, or a full-screen page's until that page gives it back.
    if (webViewWidget.get_parent() === null) {
      this.widget.child = webViewWidget;
      nameAfterPageTitle(webViewWidget, this._appTitle);
    }
    drawLoadingBar(this._loadingBar, description.loadingBar);
    this._failurePanel.draw(description.failurePanel);
    this._keepKeyboardOnTop(webViewWidget, description.failurePanel !== undefined);
  }

  // An overlay hides a layer only from the eye: Tab still walks into the web view under the panel,
  // and nothing walks back out of a page, and a screen reader still lists it. The page is kept out
  // of reach while the panel covers it, and is handed the keyboard again when the panel goes,
  // since the button that had it is gone.
  private _keepKeyboardOnTop(webViewWidget: Gtk.Widget, isCovered: boolean): void {
    const wasCovered = !webViewWidget.can_focus;
    if (wasCovered === isCovered) return;
    webViewWidget.can_focus = !isCovered;
    webViewWidget.update_state([Gtk.AccessibleState.HIDDEN], [isCovered]);
    if (wasCovered && !isCovered) webViewWidget.grab_focus();
  }
}

// GTK lays the bar out anew for every fraction set, even to the value it has, and the engine
// reports its progress several times for every percent a page moves.
function drawLoadingBar(widget: Gtk.ProgressBar, bar: LoadingBar | undefined): void {
  widget.visible = bar !== undefined;
  if (bar !== undefined && widget.fraction !== bar.value) widget.fraction = bar.value;
}

// Unnamed, the web view is "WebKitWebView" to a screen reader (GTK 4.8 falls back on the class
// name, and this engine exposes no page content beneath it). The page's title names it, and the
// app's while the page has none.
function nameAfterPageTitle(widget: Gtk.Widget, appTitle: string): void {
  const name = (): string => (widget instanceof WebKit.WebView ? widget.title?.trim() : undefined) || appTitle;
  widget.update_property([Gtk.AccessibleProperty.LABEL], [name()]);
  widget.connect('notify::title', () => widget.update_property([Gtk.AccessibleProperty.LABEL], [name()]));
}
