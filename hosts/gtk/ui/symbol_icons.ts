import GdkPixbuf from 'gi://GdkPixbuf';
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg';
import type { SymbolIcon, SymbolName } from '../../../src/platform/screen_description.ts';
import { cssColor } from './theme_css.ts';
import { recoloredSvg } from './recolored_svg.ts';

const roundedSymbols: Readonly<Record<SymbolName, string>> = {
  refresh: refreshSvg,
  cloud_off: cloudOffSvg,
};

// Rasterised at twice the logical size so the icon stays sharp on a 2x display; on a 1x display
// GTK's downscale by exactly half averages whole pixels and loses nothing visible.
const OVERSAMPLING = 2;

const rendered = new Map<string, Gdk.Texture>();

/** The icon painted in one colour as a texture, to be shown at `size` logical pixels. */
export function symbolTexture(icon: SymbolIcon, size: number, argb: number): Gdk.Texture {
  const key = `${icon.name}/${icon.style}/${size}/${argb}`;
  const cached = rendered.get(key);
  if (cached !== undefined) return cached;
  const texture = rasterise(recoloredSvg(roundedSymbols[icon.name], cssColor(argb)), size * OVERSAMPLING);
  rendered.set(key, texture);
  return texture;
}

function rasterise(svg: string, pixels: number): Gdk.Texture {
  const loader = GdkPixbuf.PixbufLoader.new_with_type('svg');
  loader.set_size(pixels, pixels);
  loader.write_bytes(new GLib.Bytes(new TextEncoder().encode(svg)));
  loader.close();
  const pixbuf = loader.get_pixbuf();
  if (pixbuf === null) throw new Error(`The icon could not be rasterised at ${pixels} pixels.`);
  return Gdk.Texture.new_for_pixbuf(pixbuf);
}
