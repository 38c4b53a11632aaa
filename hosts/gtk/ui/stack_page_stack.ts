import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type { FullScreenPage, PageStack } from '../../../src/platform/ui_toolkit.ts';

interface ShownPage {
  readonly page: FullScreenPage;
  readonly view: Gtk.Widget;
  readonly giveBack: () => void;
}

/**
 * Full-screen pages over the screen: children of one stack, the topmost one visible. Escape, the
 * desktop's key for leaving full screen, leaves the topmost page as the user does, before the
 * page under it hears the key.
 */
export class StackPageStack implements PageStack {
  private readonly _pages: ShownPage[] = [];

  /** `stack` holds the screen as its first child, under every page pushed later. */
  constructor(private readonly _stack: Gtk.Stack) {
    const keys = new Gtk.EventControllerKey({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
    // https://docs.gtk.org/gtk4/signal.EventControllerKey.key-pressed.html
    keys.connect('key-pressed', (_controller, keyval: number) => {
      const top = this._pages.at(-1);
      if (keyval !== Gdk.KEY_Escape || top === undefined) return Gdk.EVENT_PROPAGATE;
      top.page.exit();
      return Gdk.EVENT_STOP;
    });
    _stack.add_controller(keys);
  }

  push(page: FullScreenPage): void {
    const view = page.view;
    if (!(view instanceof Gtk.Widget)) throw new Error('A full-screen page needs a GTK widget to show.');
    const giveBack = takeFromItsPlace(view);
    this._stack.add_child(view);
    this._pages.push({ page, view, giveBack });
    this._stack.visible_child = view;
    view.grab_focus();
  }

  pop(): void {
    const top = this._pages.pop();
    if (top === undefined) return;
    const below = this._pages.at(-1)?.view ?? this._stack.get_first_child();
    if (below !== null) this._stack.visible_child = below;
    this._stack.remove(top.view);
    top.giveBack();
  }
}

/**
 * This engine shows a full-screen element in its own web view, which the screen already holds,
 * and a widget has one parent: the page takes the web view out of the screen while it shows, and
 * gives it back, with the keyboard, when it goes.
 */
function takeFromItsPlace(view: Gtk.Widget): () => void {
  const parent = view.get_parent();
  if (parent === null) return () => undefined;
  if (!(parent instanceof Gtk.Overlay) || parent.child !== view) {
    throw new Error('A full-screen view is taken only from the screen that shows it.');
  }
  parent.child = null;
  return () => {
    parent.child = view;
    view.grab_focus();
  };
}
