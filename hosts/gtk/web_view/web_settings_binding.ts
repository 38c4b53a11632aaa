// Applies the app's web settings to their counterparts in WebKit.Settings.
import type WebKit from 'gi://WebKit?version=6.0';

import type { WebSettingName, WebSettings } from '../../../src/platform/web_view.ts';

type EngineSettingWriter = (settings: WebKit.Settings, value: boolean) => void;

const ENGINE_SETTING_WRITERS: Record<WebSettingName, EngineSettingWriter> = {
  domStorageEnabled: (settings, value) => settings.set_enable_html5_local_storage(value),
  javaScriptCanOpenWindowsAutomatically: (settings, value) => settings.set_javascript_can_open_windows_automatically(value),
  javaScriptEnabled: (settings, value) => settings.set_enable_javascript(value),
  mediaPlaybackRequiresUserGesture: (settings, value) => settings.set_media_playback_requires_user_gesture(value),
};

export function applyWebSetting<K extends WebSettingName>(settings: WebKit.Settings, name: K, value: WebSettings[K]): void {
  ENGINE_SETTING_WRITERS[name](settings, value);
}
