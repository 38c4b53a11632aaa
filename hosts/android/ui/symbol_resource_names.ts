import { SYMBOL_NAMES, type SymbolName } from '../../../src/platform/screen_description.ts';

/** The vector drawable the build makes of a symbol, and the host looks up by name. */
export function symbolDrawableName(name: SymbolName): string {
  return `symbol_${name}`;
}

/** Every symbol drawable the app has: one for each symbol the core may name. */
export const SYMBOL_DRAWABLE_NAMES: readonly string[] = SYMBOL_NAMES.map(symbolDrawableName);
