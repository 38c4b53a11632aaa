// The engine serves a remote inspector, which drives the web view, its cookies and its session,
// to anyone on the machine who connects, when one of these is set as it starts: as its first web
// context is made, and as WebKit.WebView's class is initialised, which merely naming a member of
// its prototype does (WEBKIT_INSPECTOR_SERVER: over TCP; WEBKIT_INSPECTOR_HTTP_SERVER: over HTTP;
// WEBKIT_INSPECTOR_PIPE: over an inherited descriptor). Web developers keep them in their shells.
//
// GTK opens its own inspector on the first window when GTK_DEBUG names `interactive` (or `all`,
// which holds it), and it reads the variable once, as it is initialised: those go, other flags stay.
//
// Imported first by the start, so that they are gone before any module of the bundle
// runs, however start-up is ordered after it; the engine's helper processes and the app started
// again under another umask inherit the cleaned environment.
import GLib from 'gi://GLib';

for (const name of ['WEBKIT_INSPECTOR_SERVER', 'WEBKIT_INSPECTOR_HTTP_SERVER', 'WEBKIT_INSPECTOR_PIPE']) GLib.unsetenv(name);

const OPENS_TOOLKIT_INSPECTOR: ReadonlySet<string> = new Set(['interactive', 'all']);
const toolkitDebugFlags = GLib.getenv('GTK_DEBUG');
if (toolkitDebugFlags !== null) {
  const kept = toolkitDebugFlags.split(/[\s,:;]+/).filter((flag) => flag !== '' && !OPENS_TOOLKIT_INSPECTOR.has(flag.toLowerCase()));
  GLib.setenv('GTK_DEBUG', kept.join(','), true);
}
