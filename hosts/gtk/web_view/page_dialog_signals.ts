// Script dialogs, printing, file inputs and full screen, answered by the installed chrome client;
// the app shows no dialog of its own.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { ChromeClient } from '../../../src/platform/chrome_client.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { evaluateInHostWorld } from './javascript_evaluation.ts';

// The script leaves full screen for the engine: WebKitGTK 6.0 has no call for it.
const LEAVE_FULL_SCREEN = 'document.fullscreenElement !== null && document.exitFullscreen(), true';
const FULL_SCREEN_WORLD = 'tavelora-campo-full-screen';

export function routePageDialogSignals(view: GtkEmbeddedWebView): void {
  const { engineView, clients } = view;

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.script-dialog.html
  engineView.connect('script-dialog', (_source, dialog) => {
    answerScriptDialog(clients.chromeClient, dialog);
    // Closing the dialog inside the handler crashes the engine; leaving it open stalls the
    // page for about ten seconds. The next idle turn is safe.
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      dialog.close();
      return GLib.SOURCE_REMOVE;
    });
    return true;
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.print.html
  // Unhandled, the engine opens the toolkit's print dialog over the app and holds the page's
  // script until it is closed. The app prints nothing; TRUE cancels the print operation and
  // `print()` returns at once.
  engineView.connect('print', () => true);

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.run-file-chooser.html
  engineView.connect('run-file-chooser', (_source, request) => {
    const files = clients.chromeClient?.onShowFileChooser() ?? [];
    if (files.length === 0) request.cancel();
    else request.select_files([...files]);
    return true;
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.enter-fullscreen.html
  // TRUE refuses full screen; FALSE lets the engine take the window full screen.
  engineView.connect('enter-fullscreen', () => {
    const client = clients.chromeClient;
    if (client === undefined) return true;
    let deciding = true;
    let refused = false;
    client.onShowCustomView(engineView, {
      onCustomViewHidden: () => {
        if (deciding) refused = true;
        else leaveFullScreen(engineView);
      },
    });
    deciding = false;
    return refused;
  });

  engineView.connect('leave-fullscreen', () => {
    clients.chromeClient?.onHideCustomView();
    return false;
  });
}

function answerScriptDialog(client: ChromeClient | undefined, dialog: WebKit.ScriptDialog): void {
  const message = dialog.get_message();
  switch (dialog.get_dialog_type()) {
    case WebKit.ScriptDialogType.ALERT:
      client?.onJsAlert(message);
      return;
    case WebKit.ScriptDialogType.CONFIRM:
      dialog.confirm_set_confirmed(client?.onJsConfirm(message) ?? false);
      return;
    case WebKit.ScriptDialogType.PROMPT:
      dialog.prompt_set_text(client?.onJsPrompt(message, dialog.prompt_get_default_text()) ?? '');
      return;
    case WebKit.ScriptDialogType.BEFORE_UNLOAD_CONFIRM:
      // No counterpart in the client; staying would trap the user on the page with no dialog
      // to answer, so the page is always left.
      dialog.confirm_set_confirmed(true);
      return;
  }
}

function leaveFullScreen(engineView: WebKit.WebView): void {
  // A page that has gone meanwhile has no full screen left to leave.
  evaluateInHostWorld(engineView, FULL_SCREEN_WORLD, LEAVE_FULL_SCREEN).catch(() => undefined);
}
