// The bundler's text loader hands an SVG file over as its source text.
declare module '*.svg' {
  const text: string;
  export default text;
}
