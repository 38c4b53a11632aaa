/**
 * An ARGB colour (0xAARRGGBB, as the core writes it) as the signed 32-bit `int` that Java's colour
 * parameters take: an opaque colour is above the int range as a JS number.
 */
export function javaColor(argb: number): number {
  return argb | 0;
}

/** The colour with its alpha replaced, as a Material state layer takes its content colour. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
