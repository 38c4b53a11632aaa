import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { nextFramePainted } from './frame_painted.ts';

// A change of style or text size can leave the content waiting for its next layout, and GTK
// snapshots nothing of a widget that has no current allocation. A few frames always settle it.
const FRAMES_TO_SETTLE = 5;

/**
 * Writes what the window's content shows into a PNG file, web view included: drawn through a
 * widget paintable and rendered by the window's own renderer, after the next painted frame so that
 * every change asked for before is in the picture. The window's frame is left out: under a bare X
 * server GTK draws a border of its own around it, which no user sees on a desktop.
 */
export async function photographWindowContent(window: Gtk.Window, path: string): Promise<void> {
  for (let frame = 0; frame < FRAMES_TO_SETTLE; frame++) {
    await nextFramePainted(window);
    const content = window.get_child();
    const renderer = window.get_renderer();
    if (content === null || renderer === null) continue;
    const width = content.get_width();
    const height = content.get_height();
    const snapshot = Gtk.Snapshot.new();
    Gtk.WidgetPaintable.new(content).snapshot(snapshot, width, height);
    const node = snapshot.to_node();
    if (node === null) continue;
    const area = new Graphene.Rect({ origin: new Graphene.Point({ x: 0, y: 0 }), size: new Graphene.Size({ width, height }) });
    if (!renderer.render_texture(node, area).save_to_png(path)) throw new Error(`The picture could not be written to ${path}.`);
    return;
  }
  throw new Error('The window has not been drawn yet.');
}
