import Gtk from 'gi://Gtk?version=4.0';
import { nextFramePainted } from './frame_painted.ts';

// GTK counts the font resolution in 1024ths of a dot per inch; 96 is the toolkit's 100 %.
const NORMAL_XFT_DPI = 96 * 1024;

/**
 * Sets the desktop's text scaling as a desktop does: its settings daemon turns the scaling factor
 * into the Xft/DPI setting, which GTK reads as gtk-xft-dpi. Resolves once the window has been laid
 * out and painted at the new size.
 */
export async function setTextScale(window: Gtk.Window, factor: number): Promise<void> {
  const settings = Gtk.Settings.get_for_display(window.get_display());
  settings.gtk_xft_dpi = Math.round(NORMAL_XFT_DPI * factor);
  await nextFramePainted(window);
}
