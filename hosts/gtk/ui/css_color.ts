/** An ARGB integer (0xAARRGGBB) as a CSS colour; opaque colours take the short hex form. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const red = (rgb >> 16) & 0xff;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgba(${red},${green},${blue},${Number((alpha / 255).toFixed(3))})`;
}
