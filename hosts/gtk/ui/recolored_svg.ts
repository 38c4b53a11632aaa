/**
 * Paints a single-colour icon: the colour goes on the root element as its fill, which every
 * shape without a fill of its own inherits (the Material Symbols files set none).
 */
export function recoloredSvg(svg: string, color: string): string {
  const root = /<svg\b[^>]*>/.exec(svg);
  if (root === null) throw new Error('The icon is not an SVG document.');
  const withoutFill = root[0].replace(/\sfill="[^"]*"/, '');
  const painted = withoutFill.replace(/^<svg\b/, `<svg fill="${color}"`);
  return svg.slice(0, root.index) + painted + svg.slice(root.index + root[0].length);
}
