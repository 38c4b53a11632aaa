import { platform } from '../platform/platform_bindings.ts';
import type { Orientation, SystemBarStyle } from '../platform/system_ui.ts';
import { KorvaneApp } from './korvane_app.ts';

const ALLOWED_ORIENTATIONS: readonly Orientation[] = ['portraitUp', 'portraitDown'];

const SYSTEM_BAR_STYLE: SystemBarStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xffffffff,
  navigationBarIconBrightness: 'dark',
};

/**
 * The entry point. The root starts only once both window requests have been answered, so the
 * first frame is already drawn in portrait and edge to edge.
 */
export async function main(): Promise<void> {
  const toolkit = platform('uiToolkit');
  toolkit.ensureInitialized();
  const systemUi = platform('systemUi');
  await systemUi.setPreferredOrientations(ALLOWED_ORIENTATIONS);
  await systemUi.setEnabledSystemUiMode('edgeToEdge');
  systemUi.setSystemBarStyle(SYSTEM_BAR_STYLE);
  toolkit.runApp(new KorvaneApp());
}
