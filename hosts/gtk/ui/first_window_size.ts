/** A size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

// A common phone's logical size; the window keeps a phone's shape, never wider than tall.
export const PHONE_SIZE: Size = { width: 412, height: 892 };
// The narrowest phone screens that web pages are laid out for, in CSS pixels; narrower, a page's
// layout for phones no longer fits.
const NARROWEST_WIDTH = 320;
// The window's size is its content's; the title bar a desktop puts above it comes on top. GNOME's
// is 46 to 48 pixels high, most window managers' less, and the app cannot know which before the
// window is shown.
const TITLE_BAR_ALLOWANCE = 48;

/**
 * The window's first size on a monitor whose work area (what its panels leave free) is `area`:
 * the phone's size where it fits with a title bar, else the phone's shape made smaller until it
 * does. Below the narrowest phone's width the shape gives way: the window keeps that width (or
 * the area's, when narrower still) and is as tall as the area lets it, up to the phone's shape.
 */
export function firstWindowSize(area: Size): Size {
  const height = Math.max(0, area.height - TITLE_BAR_ALLOWANCE);
  const scale = Math.min(1, area.width / PHONE_SIZE.width, height / PHONE_SIZE.height);
  if (scale === 1) return PHONE_SIZE;
  const width = wholePixels(PHONE_SIZE.width * scale);
  if (width >= NARROWEST_WIDTH) return { width, height: wholePixels(PHONE_SIZE.height * scale) };
  const narrowest = Math.min(NARROWEST_WIDTH, area.width);
  return { width: narrowest, height: Math.min(height, wholePixels((PHONE_SIZE.height * narrowest) / PHONE_SIZE.width)) };
}

// Down to whole pixels, so that the size never exceeds the area; a product that falls a rounding
// error short of a whole number is that number.
function wholePixels(value: number): number {
  return Math.floor(value + 1e-9);
}
