/*
 * Assembles the frame that describes the whole app: title, locale, text direction, a theme for
 * each contrast level and the home screen. Each call of build makes a new home screen.
 */
import type { AppFrame, AppLocale, AppTheme, ContrastLevel } from '../platform/app_frame.ts';
import type { RootApplication } from '../platform/ui_toolkit.ts';
import { KorvaneWebScreen } from '../web_screen/korvane_web_screen_state.ts';
import { PAGE_BACKGROUND } from '../web_screen/presentation.ts';
import { APP_TEXTS } from './app_texts.ts';
import { LOADING_BAR_COLORS } from './loading_bar_colors.ts';
import { korvaneColorScheme } from './theme.ts';

const BRAZILIAN_PORTUGUESE: AppLocale = { languageCode: 'pt', countryCode: 'BR' };

function korvaneTheme(contrast: ContrastLevel): AppTheme {
  // The loading bar's entries are role names looked up in this scheme, so both must come from the
  // same contrast level.
  return { colorScheme: korvaneColorScheme(contrast), pageBackground: PAGE_BACKGROUND, loadingBar: LOADING_BAR_COLORS[contrast] };
}

/** The root of the app: title, theme and locale are the same for the whole life of the process. */
export class KorvaneApp implements RootApplication {
  build(): AppFrame {
    return {
      title: APP_TEXTS.appTitle,
      theme: korvaneTheme('standard'),
      highContrastTheme: korvaneTheme('high'),
      locale: BRAZILIAN_PORTUGUESE,
      textDirection: 'ltr',
      home: new KorvaneWebScreen(),
    };
  }
}
