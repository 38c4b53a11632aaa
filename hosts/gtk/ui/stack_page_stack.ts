import Gtk from 'gi://Gtk?version=4.0';
import type { FullScreenPage, PageStack } from '../../../src/platform/ui_toolkit.ts';

/** Full-screen pages over the screen: children of one stack, the topmost one visible. */
export class StackPageStack implements PageStack {
  private readonly _pages: Gtk.Widget[] = [];

  /** `stack` holds the screen as its first child, under every page pushed later. */
  constructor(private readonly _stack: Gtk.Stack) {}

  push(page: FullScreenPage): void {
    const view = page.view;
    if (!(view instanceof Gtk.Widget)) throw new Error('A full-screen page needs a GTK widget to show.');
    this._stack.add_child(view);
    this._pages.push(view);
    this._stack.visible_child = view;
  }

  pop(): void {
    const top = this._pages.pop();
    if (top === undefined) return;
    const below = this._pages.at(-1) ?? this._stack.get_first_child();
    if (below !== null) this._stack.visible_child = below;
    this._stack.remove(top);
  }
}
