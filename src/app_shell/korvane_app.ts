import type { AppFrame, AppLocale } from '../platform/app_frame.ts';
import type { RootApplication } from '../platform/ui_toolkit.ts';
import { KorvaneWebScreen } from '../web_screen/korvane_web_screen_state.ts';
import { PAGE_BACKGROUND } from '../web_screen/presentation.ts';
import { korvaneColorScheme } from './theme.ts';

const APP_TITLE = 'Tavelora Campo';

const BRAZILIAN_PORTUGUESE: AppLocale = { languageCode: 'pt', countryCode: 'BR' };

/** The root of the app: title, theme and locale are the same for the whole life of the process. */
export class KorvaneApp implements RootApplication {
  build(): AppFrame {
    return {
      title: APP_TITLE,
      theme: { colorScheme: korvaneColorScheme(), pageBackground: PAGE_BACKGROUND },
      locale: BRAZILIAN_PORTUGUESE,
      textDirection: 'ltr',
      home: new KorvaneWebScreen(),
    };
  }
}
