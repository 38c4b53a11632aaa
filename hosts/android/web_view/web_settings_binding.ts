// The core's settings by their WebSettings setters, which Android names as the core does.
import type { WebSettingName, WebSettings } from '../../../src/platform/web_view.ts';

/**
 * The mapped type demands one setter for each setting name, so a name added in the core does not
 * compile until it has an entry here.
 */
const SETTERS: { readonly [K in WebSettingName]: (settings: android.webkit.WebSettings, value: WebSettings[K]) => void } = {
  domStorageEnabled: (settings, value) => settings.setDomStorageEnabled(value),
  javaScriptCanOpenWindowsAutomatically: (settings, value) => settings.setJavaScriptCanOpenWindowsAutomatically(value),
  javaScriptEnabled: (settings, value) => settings.setJavaScriptEnabled(value),
  mediaPlaybackRequiresUserGesture: (settings, value) => settings.setMediaPlaybackRequiresUserGesture(value),
};

/**
 * K ties the value to the name, so a setting cannot be given a value of another setting's type.
 */
export function applyWebSetting<K extends WebSettingName>(settings: android.webkit.WebSettings, name: K, value: WebSettings[K]): void {
  SETTERS[name](settings, value);
}
