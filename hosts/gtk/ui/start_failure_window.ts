import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';
import type { AppFrame } from '../../../src/platform/app_frame.ts';
import { applyStyleSheet } from './app_window.ts';
import { styleClass } from './theme_css.ts';

const WIDTH = 412;
const PADDING = 32;

export interface StartFailure {
  readonly title: string;
  readonly message: string;
}

/**
 * The window of a start that cannot go on: what is wrong and what to do, in the app's colours,
 * with one button that closes it. A desktop user who started the app from a menu sees no error
 * output; without it the app would seem not to start at all.
 */
export function openStartFailureWindow(application: Gtk.Application, frame: AppFrame, failure: StartFailure): Gtk.Window {
  const display = Gdk.Display.get_default();
  if (display === null) throw new Error('There is no display to show the window on.');
  applyStyleSheet(display, frame.theme);
  const title = new Gtk.Label({ label: failure.title, wrap: true, xalign: 0, css_classes: [styleClass.titleLarge] });
  const message = new Gtk.Label({ label: failure.message, wrap: true, xalign: 0, selectable: true, css_classes: [styleClass.bodyMedium] });
  const close = new Gtk.Button({ label: APP_TEXTS.startFailure.close, halign: Gtk.Align.END, css_classes: [styleClass.filledButton] });
  const content = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    spacing: 16,
    margin_top: PADDING,
    margin_bottom: PADDING,
    margin_start: PADDING,
    margin_end: PADDING,
  });
  for (const item of [title, message, close]) content.append(item);
  const page = new Gtk.Box({ accessible_role: Gtk.AccessibleRole.ALERT, css_classes: [styleClass.page] });
  page.append(content);
  const window = new Gtk.ApplicationWindow({ application, title: frame.title, default_width: WIDTH, resizable: false, child: page });
  page.update_property([Gtk.AccessibleProperty.LABEL], [failure.title]);
  close.connect('clicked', () => window.close());
  window.set_default_widget(close);
  close.grab_focus();
  return window;
}
