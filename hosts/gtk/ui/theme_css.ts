import { COLOR_ROLES, type AppTheme } from '../../../src/platform/app_frame.ts';
import type { TextStyleName } from '../../../src/platform/screen_description.ts';
import {
  FILLED_BUTTON_SIZES,
  LOADING_BAR_SIZES,
  MESSAGE_BAR_ACTION_SIZES,
  MESSAGE_BAR_SIZES,
  TYPE_SCALE,
  type TypeStyle,
} from '../../../src/web_screen/design_sizes.ts';

/** Style classes the host's widgets carry; the style sheet below is their only definition. */
export const styleClass = {
  page: 'tavelora-page',
  loadingBar: 'md3-linear-progress',
  failurePanel: 'failure-panel',
  titleLarge: 'md3-title-large',
  bodyMedium: 'md3-body-medium',
  filledButton: 'md3-filled-button',
  snackbar: 'md3-snackbar',
  snackbarWithAction: 'md3-snackbar-with-action',
} as const;

/** The class that gives a label each text style the core names. */
export const textStyleClass: Readonly<Record<TextStyleName, string>> = {
  titleLarge: styleClass.titleLarge,
  bodyMedium: styleClass.bodyMedium,
};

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

const FONT_FAMILY = 'Roboto';

// Text sizes follow the desktop's: the toolkit's own font (its size as the desktop sets it, and
// scaled by the desktop's text scaling) is taken as Material's body text, and every other size
// of the type scale keeps its ratio to it. Nothing between the window and the app's texts sets a
// size of its own, so `em` is that font throughout.
const TOOLKIT_FONT_SP = 14;

function inEm(multiple: number): string {
  return `${Number(multiple.toFixed(4))}em`;
}

/** A size of Material's type scale, in scale-independent pixels, as a multiple of the toolkit's font. */
function em(sp: number): string {
  return inEm(sp / TOOLKIT_FONT_SP);
}

// A line height of the type scale, as a multiple of its own text size. It goes in `em`: GTK 4.8
// reads a bare number as a multiple of the font's natural line height (Roboto's is 1.17 times
// its size), not of the size as CSS means it, and body text then took 23 pixels a line, not 20.
function lineHeight(lineSp: number, sizeSp: number): string {
  return inEm(lineSp / sizeSp);
}

// No letter spacing: Material's tracking for these styles (0.25 sp on body text, 0.1 on labels)
// is a fraction of a pixel at every text size a desktop offers (up to 3×). Pango 1.50 adds such
// a spacing after it has put the glyphs on whole pixels, and GTK 4.8 draws every glyph on the
// pixel grid again, so a sub-pixel tracking comes out as a gap of a whole pixel here and none
// there: "Con fira", "novamen te". The styles set it to none, as letter spacing is inherited, so
// that the letters keep the font's own spacing.
function typeStyle({ sizeSp, lineHeightSp, weight }: TypeStyle): string {
  return `font-size: ${em(sizeSp)}; line-height: ${lineHeight(lineHeightSp, sizeSp)}; font-weight: ${weight}; letter-spacing: 0;`;
}

const button = FILLED_BUTTON_SIZES;
const bar = MESSAGE_BAR_SIZES;
const action = MESSAGE_BAR_ACTION_SIZES;

/**
 * The app's style sheet, over GTK's built-in theme: every Material 3 colour role as a named GTK
 * colour, the window in the page's colours, and the metrics of the Material 3 components the screen
 * draws (linear progress, type scale, filled button, snackbar) and of the permission dialog.
 */
export function themeCss(theme: AppTheme): string {
  const roleColors = COLOR_ROLES.map((role) => `@define-color ${role} ${cssColor(theme.colorScheme[role])};`);
  return [
    ...roleColors,
    `@define-color page_background ${cssColor(theme.pageBackground)};`,
    `window { font-family: ${FONT_FAMILY}; }`,
    'window.background { background-color: @page_background; color: @onSurface; }',
    `.${styleClass.page} { background-color: @page_background; color: @onSurface; }`,
    // The bar's two colours are the core's choice, made for their contrast with the page and each other.
    `progressbar.${styleClass.loadingBar} > trough { min-height: ${LOADING_BAR_SIZES.trackHeight}px; min-width: 0; padding: 0; border: none; border-radius: 0; background-color: @${theme.loadingBar.track}; box-shadow: none; }`,
    `progressbar.${styleClass.loadingBar} > trough > progress { min-height: ${LOADING_BAR_SIZES.trackHeight}px; border: none; border-radius: 0; background-color: @${theme.loadingBar.indicator}; }`,
    `.${styleClass.titleLarge} { ${typeStyle(TYPE_SCALE.titleLarge)} color: @onSurface; }`,
    `.${styleClass.bodyMedium} { ${typeStyle(TYPE_SCALE.bodyMedium)} color: @onSurface; }`,
    // The button's height grows with its label, so that larger text never overflows it, and its
    // corners stay fully round at any height; its side padding stays, leaving the label the room.
    `button.${styleClass.filledButton} { min-height: ${em(button.height)}; padding: 0 ${button.paddingOnLabelSide}px 0 ${button.paddingOnIconSide}px; border-radius: 9999px; border: none; box-shadow: none; background-image: none; background-color: @primary; color: @onPrimary; ${typeStyle(TYPE_SCALE.labelLarge)} }`,
    `button.${styleClass.filledButton}:hover { background-image: image(alpha(@onPrimary, 0.08)); }`,
    `button.${styleClass.filledButton}:active { background-image: image(alpha(@onPrimary, 0.1)); }`,
    // The ring follows the focus itself, not GTK's focus-visible: GTK 4.8 sets that only when a key
    // has moved the focus and clears it three seconds later, and the panel's one button, which
    // takes the keyboard as the panel appears, is never reached by a move at all.
    `button.${styleClass.filledButton}:focus { outline: ${button.focusRingWidth}px solid @secondary; outline-offset: ${button.focusRingOffset}px; }`,
    // Elevation level 3: Material's two shadows, in the scheme's shadow colour.
    `.${styleClass.snackbar} { min-height: ${bar.minHeight}px; padding: 0 ${bar.paddingHorizontal}px; border-radius: ${bar.cornerRadius}px; background-color: @inverseSurface; color: @inverseOnSurface; box-shadow: 0 1px 3px alpha(@shadow, 0.3), 0 4px 8px 3px alpha(@shadow, 0.15); }`,
    `.${styleClass.snackbar}.${styleClass.snackbarWithAction} { padding-right: ${bar.paddingEndWithAction}px; }`,
    `.${styleClass.snackbar} > label { ${typeStyle(TYPE_SCALE.bodyMedium)} margin: ${bar.paddingVertical}px 0; }`,
    `.${styleClass.snackbar} > button { min-height: ${em(action.height)}; padding: 0 ${action.paddingHorizontal}px; margin-left: ${action.gapBefore}px; border-radius: 9999px; border: none; box-shadow: none; background: none; color: @inversePrimary; ${typeStyle(TYPE_SCALE.labelLarge)} }`,
    `.${styleClass.snackbar} > button:hover { background-image: image(alpha(@inversePrimary, 0.08)); }`,
    `.${styleClass.snackbar} > button:active { background-image: image(alpha(@inversePrimary, 0.1)); }`,
    `.${styleClass.snackbar} > button:focus { outline: ${action.focusRingWidth}px solid @inversePrimary; outline-offset: 0; }`,
    // The permission dialog is libadwaita's, whose own style sheet the app does not load: drawn
    // as libadwaita draws it, in the scheme's colours. libadwaita 1.2 puts its answers in a row
    // of flat buttons between lines, the suggested one in the accent colour; 1.7 lays them out
    // straight in the response area as rounded buttons, the suggested one filled.
    'window.messagedialog { background-color: @surfaceContainerHigh; color: @onSurface; }',
    'window.messagedialog .message-area { padding: 24px 30px; border-spacing: 10px; }',
    'window.messagedialog .response-area > box > button { padding: 10px 14px; border-radius: 0; border: none; box-shadow: none; background: none; color: @onSurface; font-weight: bold; }',
    'window.messagedialog .response-area > box > button:hover { background-image: image(alpha(@onSurface, 0.08)); }',
    'window.messagedialog .response-area > box > button:active { background-image: image(alpha(@onSurface, 0.1)); }',
    'window.messagedialog .response-area > box > button.suggested { color: @primary; }',
    // 1.7's areas carry has-heading; its metrics are those of its dialog as narrow as this one.
    'window.messagedialog .message-area.has-heading { padding: 24px 0 9px; border-spacing: 6px; }',
    'window.messagedialog .message-area.has-heading > .heading-bin, window.messagedialog .message-area.has-heading > .body { padding: 0 18px; }',
    'window.messagedialog .message-area.has-heading ~ .response-area { padding: 9px 18px 18px; border-spacing: 12px; }',
    'window.messagedialog .response-area > button { min-height: 24px; padding: 8px 16px; border-radius: 12px; border: none; box-shadow: none; background-image: none; background-color: alpha(@onSurface, 0.1); color: @onSurface; font-weight: bold; }',
    'window.messagedialog .response-area > button:hover { background-image: image(alpha(@onSurface, 0.05)); }',
    'window.messagedialog .response-area > button.suggested-action { background-color: @primary; color: @onPrimary; }',
  ].join('\n');
}
