import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';

// What the machine's toolkit does where the releases the host runs on differ: Debian 12 has
// GTK 4.8 and libadwaita 1.2, Debian 13 GTK 4.18 and libadwaita 1.7. Each answer comes from the
// toolkit itself, never from a version number. The type declarations are generated from the
// machine's own libraries, so a member that only one release has is described here by hand, and
// only here.

interface TextStyleSheetLoading {
  /** GTK 4.12 on; from then `load_from_data` wants the text and its length. */
  load_from_string(css: string): void;
}
interface BytesStyleSheetLoading {
  /** Before GTK 4.12: the style sheet's bytes. */
  load_from_data(css: Uint8Array): void;
}

/** Replaces a provider's style sheet, in whichever call this GTK takes it. */
export function loadStyleSheet(provider: Gtk.CssProvider, css: string): void {
  const loading = provider as unknown as Partial<TextStyleSheetLoading> & BytesStyleSheetLoading;
  if (loading.load_from_string !== undefined) loading.load_from_string(css);
  else loading.load_from_data(new TextEncoder().encode(css));
}

interface LengthUnits {
  readonly PX: number;
}
interface ClampWithUnit {
  unit: number;
}

/**
 * Keeps a clamp's sizes in pixels. From libadwaita 1.4 on a clamp counts them in a unit of its
 * own, sp by default, which grows with the desktop's text scaling; the block would then widen with
 * the text, where Material's block and the Android host's keep their width in dp and the text
 * wraps within it. Before 1.4 the sizes are pixels anyway.
 */
export function keepClampInPixels(clamp: Adw.Clamp): void {
  const lengthUnits = (Adw as unknown as { readonly LengthUnit?: LengthUnits }).LengthUnit;
  if (lengthUnits !== undefined) (clamp as unknown as ClampWithUnit).unit = lengthUnits.PX;
}

interface Announcing {
  /** GTK 4.14 on: hands a screen reader a text to speak, as coming from this widget. */
  announce(message: string, priority: number): void;
}
interface AnnouncementPriorities {
  readonly MEDIUM: number;
}

/**
 * Shows an alert that was added hidden, and has a screen reader tell the user of it without
 * taking the keyboard from where it is. From GTK 4.14 on the alert announces its text, politely.
 * GTK 4.8 has no announcement: there a reader hears the alert added to the window, and GTK sends
 * that only from a widget whose accessible object it has made, which it does when a reader first
 * asks for the widget or when the widget's focusability changes; a widget just made has had
 * neither and would appear unheard, so its focusability is changed back and forth while it is
 * hidden (nothing is sent for a hidden widget), which makes the object.
 */
export function revealAlert(alert: Gtk.Widget, text: string): void {
  const isFocusable = alert.focusable;
  alert.focusable = !isFocusable;
  alert.focusable = isFocusable;
  alert.visible = true;
  const priorities = (Gtk as unknown as { readonly AccessibleAnnouncementPriority?: AnnouncementPriorities })
    .AccessibleAnnouncementPriority;
  const announcing = alert as unknown as Partial<Announcing>;
  if (priorities !== undefined && announcing.announce !== undefined) announcing.announce(text, priorities.MEDIUM);
}
