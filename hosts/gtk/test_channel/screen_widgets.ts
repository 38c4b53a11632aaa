import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import WebKit from 'gi://WebKit?version=6.0';
import { styleClass } from '../ui/theme_css.ts';
import type { DrawnBox, ScreenWidgets } from './channel_protocol.ts';
import { wordGapsOf } from './word_gaps.ts';

/** Reads back what the window's widgets show: only what is mapped counts as on screen. */
export function readScreenWidgets(window: Gtk.Window): ScreenWidgets {
  const shown = mappedDescendants(window);
  const bar = shown.find(
    (widget): widget is Gtk.ProgressBar => widget instanceof Gtk.ProgressBar && widget.has_css_class(styleClass.loadingBar),
  );
  const panel = shown.find((widget) => widget.has_css_class(styleClass.failurePanel) && isLaidOut(widget));
  const block = panel?.get_first_child()?.get_first_child() ?? null;
  const panelShown = panel === undefined ? [] : mappedDescendants(panel);
  const panelButton = panelShown.find((widget) => widget instanceof Gtk.Button);
  const panelLabels = panelShown.filter((widget): widget is Gtk.Label => widget instanceof Gtk.Label);
  const messageBar = shown.find((widget) => widget.has_css_class(styleClass.snackbar) && isLaidOut(widget));
  const focused = window.get_focus();
  const content = window.get_child();
  const focusedButton = focused instanceof Gtk.Button && focused.has_css_class(styleClass.filledButton) ? focused : null;
  return {
    windowTitle: window.title ?? '',
    visibleWindows: Gtk.Window.list_toplevels().filter((toplevel) => toplevel.get_mapped()).length,
    dialog: readDialog(),
    contentWidth: window.get_child()?.get_width() ?? 0,
    contentHeight: window.get_child()?.get_height() ?? 0,
    loadingBar: bar === undefined ? null : { fraction: bar.fraction, height: bar.get_height(), width: bar.get_width() },
    failurePanel:
      panel === undefined
        ? null
        : {
            width: panel.get_width(),
            height: panel.get_height(),
            blockWidth: block?.get_width() ?? 0,
            blockHeight: block?.get_height() ?? 0,
            textHeights: panelLabels.map((label) => label.get_height()),
            textSizes: panelLabels.map(textSize),
            textLineHeights: panelLabels.map((label) => label.get_layout().get_pixel_size()[1] / label.get_layout().get_line_count()),
            buttonWidth: panelButton?.get_width() ?? 0,
            buttonHeight: panelButton?.get_height() ?? 0,
          },
    messageBar: messageBar === undefined ? null : readMessageBar(messageBar),
    textsWithGapsInsideWords: shown.filter((widget): widget is Gtk.Label => widget instanceof Gtk.Label).flatMap(brokenWordsOf),
    focusedButtonLabel: focusedButton === null ? null : labelsUnder(focusedButton).join(' '),
    layerAtCentre: layerAtCentreOf(window),
    texts: shown.filter((widget): widget is Gtk.Label => widget instanceof Gtk.Label).map((label) => label.label),
    labelBoxes:
      content === null
        ? []
        : shown.filter((widget): widget is Gtk.Label => widget instanceof Gtk.Label).map((label) => boxOf(label, content)),
    buttonBoxes:
      content === null
        ? []
        : shown.filter((widget): widget is Gtk.Button => widget instanceof Gtk.Button).map((button) => boxOf(button, content)),
  };
}

/** Where `widget` lies within `within`, with its text: a label's own, or the labels' inside it. */
export function boxOf(widget: Gtk.Widget, within: Gtk.Widget): DrawnBox {
  const [, bounds] = widget.compute_bounds(within);
  const text = widget instanceof Gtk.Label ? widget.label : labelsUnder(widget).join(' ');
  return {
    text,
    x: Math.round(bounds.get_x()),
    y: Math.round(bounds.get_y()),
    width: Math.round(bounds.get_width()),
    height: Math.round(bounds.get_height()),
  };
}

/** The dialog over the window, if one shows. */
export function shownDialog(): Adw.MessageDialog | undefined {
  return Gtk.Window.list_toplevels().find(
    (toplevel): toplevel is Adw.MessageDialog => toplevel instanceof Adw.MessageDialog && toplevel.get_mapped(),
  );
}

function readDialog(): ScreenWidgets['dialog'] {
  const dialog = shownDialog();
  if (dialog === undefined) return null;
  const buttons = mappedDescendants(dialog).filter((widget): widget is Gtk.Button => widget instanceof Gtk.Button);
  return { heading: dialog.heading ?? '', body: dialog.body, responses: buttons.map((button) => labelsUnder(button).join(' ')) };
}

// A widget shown since the last frame is mapped before GTK has laid it out, with no size yet; the
// user sees it only from the frame that lays it out.
function isLaidOut(widget: Gtk.Widget): boolean {
  return widget.get_width() > 0 && widget.get_height() > 0;
}

function mappedDescendants(root: Gtk.Widget): Gtk.Widget[] {
  const found: Gtk.Widget[] = [];
  for (let child = root.get_first_child(); child !== null; child = child.get_next_sibling()) {
    if (!child.get_mapped()) continue;
    found.push(child, ...mappedDescendants(child));
  }
  return found;
}

// The widget's own font, as its style gives it: GTK hands the style's font to the widget's context.
function textSize(label: Gtk.Label): number {
  const font = label.get_pango_context().get_font_description();
  return font === null ? 0 : font.get_size() / Pango.SCALE;
}

function readMessageBar(bar: Gtk.Widget): NonNullable<ScreenWidgets['messageBar']> {
  const inside = mappedDescendants(bar);
  const buttons = inside.filter((widget): widget is Gtk.Button => widget instanceof Gtk.Button);
  const text = inside.find(
    (widget): widget is Gtk.Label => widget instanceof Gtk.Label && !buttons.some((button) => widget.is_ancestor(button)),
  );
  // Its own size is that of its content; what the eye sees is the box with its padding.
  const [, bounds] = bar.compute_bounds(bar);
  return {
    width: bounds.get_width(),
    height: bounds.get_height(),
    textLines: text?.get_layout().get_line_count() ?? 0,
    textSize: text === undefined ? 0 : textSize(text),
    buttons: buttons.map((button) => labelsUnder(button).join(' ')),
    buttonsFit: buttons.every((button) => fitsInside(button, bar)),
  };
}

function fitsInside(button: Gtk.Button, bar: Gtk.Widget): boolean {
  const [, bounds] = button.compute_bounds(bar);
  const [, barBounds] = bar.compute_bounds(bar);
  const label = button.get_child();
  const [, labelWidth] = label?.measure(Gtk.Orientation.HORIZONTAL, -1) ?? [0, 0];
  return bounds.get_x() >= 0 && bounds.get_x() + bounds.get_width() <= barBounds.get_width() && (label?.get_width() ?? 0) >= labelWidth;
}

function brokenWordsOf(label: Gtk.Label): string[] {
  const gaps = wordGapsOf(label);
  if (gaps === null || gaps.narrowestBetweenWords === null || gaps.widestInsideWords < gaps.narrowestBetweenWords) return [];
  return [`${label.label} (${gaps.widestInsideWords} pixels inside a word, ${gaps.narrowestBetweenWords} between words)`];
}

export function labelsUnder(widget: Gtk.Widget): string[] {
  return mappedDescendants(widget)
    .filter((child): child is Gtk.Label => child instanceof Gtk.Label)
    .map((label) => label.label);
}

function layerAtCentreOf(window: Gtk.Window): ScreenWidgets['layerAtCentre'] {
  const content = window.get_child();
  if (content === null) return 'other';
  for (
    let picked = content.pick(content.get_width() / 2, content.get_height() / 2, Gtk.PickFlags.DEFAULT);
    picked !== null;
    picked = picked.get_parent()
  ) {
    if (picked instanceof WebKit.WebView) return 'webView';
    if (picked.has_css_class(styleClass.failurePanel)) return 'failurePanel';
  }
  return 'other';
}
