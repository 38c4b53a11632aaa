// Applies the app's web settings to WebKit.Settings where the engine has a counterpart.
import type WebKit from 'gi://WebKit?version=6.0';

import type { WebSettingName, WebSettings } from '../../../src/platform/web_view.ts';

type EngineSettingWriter = (settings: WebKit.Settings, value: boolean) => void;

// `null` marks a setting that has no counterpart in this engine: the value is accepted and has
// no effect.
const ENGINE_SETTING_WRITERS: Record<WebSettingName, EngineSettingWriter | null> = {
  domStorageEnabled: (settings, value) => settings.set_enable_html5_local_storage(value),
  javaScriptCanOpenWindowsAutomatically: (settings, value) =>
    settings.set_javascript_can_open_windows_automatically(value),
  // New windows never open: decide-policy answers NEW_WINDOW_ACTION in the one view there is.
  supportMultipleWindows: null,
  // A desktop engine lays pages out at the widget's size; it has no zoomed-out overview, no
  // wide-viewport switch and no on-screen zoom buttons. Pinch zoom is the toolkit's gesture.
  loadWithOverviewMode: null,
  useWideViewPort: null,
  displayZoomControls: null,
  builtInZoomControls: null,
  javaScriptEnabled: (settings, value) => settings.set_enable_javascript(value),
  mediaPlaybackRequiresUserGesture: (settings, value) => settings.set_media_playback_requires_user_gesture(value),
};

export function applyWebSetting<K extends WebSettingName>(
  settings: WebKit.Settings,
  name: K,
  value: WebSettings[K],
): void {
  ENGINE_SETTING_WRITERS[name]?.(settings, value);
}
