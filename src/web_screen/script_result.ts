/** A script's result as the web view interface hands it on. */
export type ScriptValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'integer'; readonly value: bigint }
  | { readonly kind: 'real'; readonly value: number };

const INTEGER = /^[+-]?[0-9]+$/;
const REAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Turns the engine's raw result text into a value; no result is the empty text. */
export function convertScriptResult(raw: string | undefined): ScriptValue {
  if (raw === undefined) return { kind: 'text', value: '' };
  if (raw === 'true') return { kind: 'boolean', value: true };
  if (raw === 'false') return { kind: 'boolean', value: false };
  if (INTEGER.test(raw)) return { kind: 'integer', value: BigInt(raw) };
  if (REAL.test(raw)) return { kind: 'real', value: Number(raw) };
  return { kind: 'text', value: raw };
}

/** A real number keeps its fraction part, so 1.0 reads "1.0", never "1". */
export function textFormOf(value: ScriptValue): string {
  switch (value.kind) {
    case 'text':
      return value.value;
    case 'boolean':
    case 'integer':
      return String(value.value);
    case 'real':
      return realText(value.value);
  }
}

function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}
