import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import type { DrawnBox } from './channel_protocol.ts';
import { nextFramePainted } from './frame_painted.ts';
import { boxOf } from './screen_widgets.ts';

/**
 * Photographs the title bar GTK draws for a window of the app's display titled as `window`, and
 * gives where its title lies. On a desktop that leaves decorations to the application (GNOME on
 * Wayland) GTK draws the app's title bar so, in its theme under the app's style sheet; under a
 * bare X server it draws none for the app's window, so a window of the same display with GTK's
 * own title bar stands in for it. It is closed again once photographed.
 */
export async function photographTitleBar(window: Gtk.Window, path: string): Promise<{ title: DrawnBox }> {
  const titleBar = new Gtk.HeaderBar({ css_classes: ['titlebar', 'default-decoration'] });
  const standIn = new Gtk.Window({ title: window.title ?? '', default_width: window.get_width(), default_height: 100 });
  standIn.set_titlebar(titleBar);
  standIn.present();
  try {
    await nextFramePainted(standIn);
    await nextFramePainted(standIn);
    const title = findTitle(titleBar, standIn.title ?? '');
    if (title === undefined) throw new Error('The title bar shows no title.');
    const width = titleBar.get_width();
    const height = titleBar.get_height();
    const snapshot = Gtk.Snapshot.new();
    Gtk.WidgetPaintable.new(titleBar).snapshot(snapshot, width, height);
    const node = snapshot.to_node();
    const renderer = standIn.get_renderer();
    if (node === null || renderer === null) throw new Error('The title bar has not been drawn.');
    const area = new Graphene.Rect({ origin: new Graphene.Point({ x: 0, y: 0 }), size: new Graphene.Size({ width, height }) });
    if (!renderer.render_texture(node, area).save_to_png(path)) throw new Error(`The picture could not be written to ${path}.`);
    return { title: boxOf(title, titleBar) };
  } finally {
    standIn.destroy();
  }
}

function findTitle(root: Gtk.Widget, text: string): Gtk.Label | undefined {
  for (let child = root.get_first_child(); child !== null; child = child.get_next_sibling()) {
    if (child instanceof Gtk.Label && child.label === text) return child;
    const found = findTitle(child, text);
    if (found !== undefined) return found;
  }
  return undefined;
}
