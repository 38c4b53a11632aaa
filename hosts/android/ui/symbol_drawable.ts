import type { SymbolIcon } from '../../../src/platform/screen_description.ts';
import { javaColor } from './argb_color.ts';
import { symbolDrawableName } from './symbol_resource_names.ts';
import type { UiContext } from './ui_context.ts';

/**
 * A Material Symbols icon from the app's vector drawables (rounded), painted in
 * one colour and sized to a square of `size` pixels.
 */
export function symbolDrawable(ui: UiContext, icon: SymbolIcon, argb: number, size: number): android.graphics.drawable.Drawable {
  const name = symbolDrawableName(icon.name);
  const id = ui.context.getResources().getIdentifier(name, 'drawable', ui.context.getPackageName());
  if (id === 0) throw new Error(`The app has no drawable named ${name}.`);
  const shared = ui.context.getDrawable(id);
  if (shared === null) throw new Error(`The drawable ${name} could not be loaded.`);
  // Drawables of one resource share their state: without mutate the tint would reach every copy.
  const drawable = shared.mutate();
  drawable.setTint(javaColor(argb));
  drawable.setBounds(0, 0, size, size);
  return drawable;
}
