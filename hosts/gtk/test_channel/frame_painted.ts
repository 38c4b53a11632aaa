import Gdk from 'gi://Gdk?version=4.0';
import type Gtk from 'gi://Gtk?version=4.0';

/** Resolves once the window has painted its next frame, with every style and size change before it. */
export function nextFramePainted(window: Gtk.Window): Promise<void> {
  const clock = window.get_frame_clock();
  if (clock === null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const handler = clock.connect('after-paint', () => {
      clock.disconnect(handler);
      resolve();
    });
    clock.request_phase(Gdk.FrameClockPhase.LAYOUT);
  });
}
