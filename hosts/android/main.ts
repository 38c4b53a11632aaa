// The bundle's entry and the app's one activity. The runtime runs this file when the process
// starts, before the system creates the activity, so the class below is in place by then; each
// lifecycle callback only hands over to the activity's session.
import type { Extendable } from './native/extend.ts';
import { ActivitySession } from './runtime/activity_session.ts';
import { contextInAppLocale } from './runtime/app_locale.ts';
import { LogErrorReporter, reportUncaughtErrors } from './runtime/log_console.ts';
import { AndroidUiToolkit } from './ui/android_ui_toolkit.ts';

// From the first moment: an error while the activity is being made is reported too.
reportUncaughtErrors(global, new LogErrorReporter());

interface MainActivityFields {
  session: ActivitySession | undefined;
}

(android.app.Activity as Extendable<typeof android.app.Activity>).extend<MainActivityFields>('br.com.tavelora.campo.MainActivity', {
  attachBaseContext(base: android.content.Context): void {
    this.super.attachBaseContext(contextInAppLocale(base));
  },

  onCreate(savedInstanceState: android.os.Bundle): void {
    this.super.onCreate(savedInstanceState);
    this.session = new ActivitySession(this, (options) => new AndroidUiToolkit(options));
  },

  // https://developer.android.com/reference/android/app/Activity#onConfigurationChanged(android.content.res.Configuration)
  // Called instead of a recreation for each change the manifest declares as handled; the
  // activity's resources already have the new configuration.
  onConfigurationChanged(newConfig: android.content.res.Configuration): void {
    this.super.onConfigurationChanged(newConfig);
    this.session?.configurationChanged();
  },

  onPause(): void {
    this.session?.paused();
    this.super.onPause();
  },

  // Not the platform's own: that would finish the activity whatever the screen decides. Called
  // only below Android 13; from 13 on the session's back callback is.
  onBackPressed(): void {
    this.session?.backPressed();
  },

  onRequestPermissionsResult(
    requestCode: number,
    permissions: androidNative.Array<string>,
    grantResults: androidNative.Array<number>,
  ): void {
    this.session?.permissionsAnswered(requestCode, permissions, grantResults);
  },

  onDestroy(): void {
    this.session?.destroyed();
    this.session = undefined;
    this.super.onDestroy();
  },
});
