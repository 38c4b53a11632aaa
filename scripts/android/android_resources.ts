// The app's resources, derived from the core so that nothing is written down twice: the colour
// scheme, the title, the panels' symbols, and the network rules of the application URL.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { KorvaneApp } from '../../src/app_shell/korvane_app.ts';
import { COLOR_ROLES, type AppFrame } from '../../src/platform/app_frame.ts';
import { SYMBOL_NAMES } from '../../src/platform/screen_description.ts';
import type { ParsedUrl } from '../../src/platform/url.ts';
import { symbolDrawableName } from '../../hosts/android/ui/symbol_resource_names.ts';
import { dataExtractionRules, escapeXml, networkSecurityConfig } from './android_manifest.ts';
import { readSymbolSvg, vectorDrawable } from './vector_drawable.ts';

const launcherSymbol = 'fact_check';

export function colorResourceName(role: string): string {
  return `md_${role.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`;
}

export function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Resource files by their path under `res/`. */
export function generatedResources(appUri: ParsedUrl): Map<string, string> {
  const frame = new KorvaneApp().build();
  const scheme = frame.theme.colorScheme;
  const resources = new Map<string, string>();
  resources.set(
    'values/colors.xml',
    valuesFile(COLOR_ROLES.map((role) => `  <color name="${colorResourceName(role)}">${argbHex(scheme[role])}</color>`)),
  );
  resources.set('values/strings.xml', valuesFile([`  <string name="app_name">${escapeXml(frame.title)}</string>`]));
  resources.set('values/themes.xml', valuesFile(appTheme(frame)));
  for (const name of SYMBOL_NAMES) {
    resources.set(
      `drawable/${symbolDrawableName(name)}.xml`,
      vectorDrawable(readSymbolSvg(symbolSvg(name)), { sizeDp: 24, fillColor: '#FF000000' }),
    );
  }
  // An adaptive icon's foreground is 108 dp of which the middle 66 dp always show.
  const launcher = readSymbolSvg(symbolSvg(launcherSymbol));
  const inset = Math.round((launcher.viewBox[2] * (108 / 66 - 1)) / 2);
  resources.set('drawable/ic_launcher_foreground.xml', vectorDrawable(launcher, { sizeDp: 108, fillColor: '@color/md_on_primary', inset }));
  resources.set(
    'mipmap-anydpi-v26/ic_launcher.xml',
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
      '  <background android:drawable="@color/md_primary"/>',
      '  <foreground android:drawable="@drawable/ic_launcher_foreground"/>',
      '  <monochrome android:drawable="@drawable/ic_launcher_foreground"/>',
      '</adaptive-icon>',
      '',
    ].join('\n'),
  );
  resources.set('xml/network_security_config.xml', networkSecurityConfig(appUri));
  resources.set('xml/data_extraction_rules.xml', dataExtractionRules());
  return resources;
}

/**
 * The window as it must look from the first frame, before any script runs: edge to edge under a
 * transparent status bar and a white navigation bar, dark icons on both, the page background.
 */
function appTheme(frame: AppFrame): string[] {
  const items: [string, string][] = [
    ['android:colorPrimary', '@color/md_primary'],
    ['android:colorAccent', '@color/md_primary'],
    ['android:colorControlActivated', '@color/md_primary'],
    ['android:windowBackground', argbHex(frame.theme.pageBackground)],
    ['android:windowDrawsSystemBarBackgrounds', 'true'],
    ['android:statusBarColor', '@android:color/transparent'],
    ['android:navigationBarColor', '@android:color/white'],
    ['android:windowLightStatusBar', 'true'],
    // API 27; below it the host sets the light navigation bar flag itself.
    ['android:windowLightNavigationBar', 'true'],
  ];
  return [
    '  <style name="AppTheme" parent="@android:style/Theme.Material.Light.NoActionBar">',
    ...items.map(([name, value]) => `    <item name="${name}">${value}</item>`),
    '  </style>',
  ];
}

function valuesFile(entries: readonly string[]): string {
  return ['<?xml version="1.0" encoding="utf-8"?>', '<resources>', ...entries, '</resources>', ''].join('\n');
}

function symbolSvg(name: string): string {
  return readFileSync(createRequire(import.meta.url).resolve(`@material-symbols/svg-400/rounded/${name}.svg`), 'utf8');
}
