import Gtk from 'gi://Gtk?version=4.0';
import type { LoadingBar } from '../../../src/platform/screen_description.ts';
import { styleClass } from './theme_css.ts';

/** The determinate linear progress bar over the top edge of the web view. */
export class LoadingBarView {
  readonly widget = new Gtk.ProgressBar({
    css_classes: [styleClass.loadingBar],
    valign: Gtk.Align.START,
    hexpand: true,
    // It lies over the page's top edge; pointer input there still belongs to the page.
    can_target: false,
    visible: false,
  });

  draw(bar: LoadingBar | undefined): void {
    this.widget.visible = bar !== undefined;
    if (bar !== undefined) this.widget.fraction = bar.value;
  }
}
