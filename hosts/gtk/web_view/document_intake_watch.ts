// Data arriving into the main document, after it has reached the engine. On a large page the
// network process can hold the last byte many seconds before the page's process has parsed and
// laid it out, and meanwhile neither the sockets' counters nor the engine's progress move. The
// engine has no signal for it, and the page's process, busy, says nothing for more than ten
// seconds at a time (not even to a script of its own observing the document's growth). So the
// app looks from outside: while the main document is still being parsed, a page process whose
// main thread was busy for half of a second or more is taking the page in (it stays busy every
// second until the document is whole, long after its last byte). A script of the host's own says when the parser is done; from then on, what the page's
// own scripts do is no data arriving. It runs in the page's own world (kept_message_post.ts says
// why), with what it calls kept from before any page script.
import WebKit from 'gi://WebKit?version=6.0';

import { platform } from '../../../src/platform/platform_bindings.ts';
import type { OneShotTimer } from '../../../src/platform/timers.ts';
import { keptMessagePost } from './kept_message_post.ts';
import { mainThreadTicksOf, pageProcessIds } from './page_process_time.ts';

const DOCUMENT_PARSED_MESSAGE = 'documentParsed';
// Capture phase, registered before any page script: a page's own listener cannot stop it.
const PARSE_END_REPORT = `window.addEventListener('DOMContentLoaded', ${keptMessagePost(DOCUMENT_PARSED_MESSAGE)}, { once: true, capture: true });`;

/** As often as the sockets are looked at: the stall rule then errs by at most a second. */
const SAMPLE_INTERVAL_MS = 1_000;
/** The kernel counts processor time in hundredths of a second for every program. */
const TICKS_PER_SECOND = 100;
/** Busy for half the interval: far more than a page that merely animates while its bytes wait. */
const BUSY_TICKS = (SAMPLE_INTERVAL_MS / 1_000) * TICKS_PER_SECOND * 0.5;

/** Reports each second in which the page's process is busy taking in a main document it still parses. */
export function watchDocumentIntake(engineView: WebKit.WebView, onTakingIn: () => void): void {
  const contents = engineView.get_user_content_manager();
  const watch = new DocumentIntakeWatch(onTakingIn);
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.UserContentManager.script-message-received.html
  contents.connect(`script-message-received::${DOCUMENT_PARSED_MESSAGE}`, () => watch.parseEnded());
  if (!contents.register_script_message_handler(DOCUMENT_PARSED_MESSAGE, null)) {
    printerr("The end of a page's parsing cannot be heard: a large page counts as arriving only while its bytes do.");
    return;
  }
  contents.add_script(
    WebKit.UserScript.new(PARSE_END_REPORT, WebKit.UserContentInjectedFrames.TOP_FRAME, WebKit.UserScriptInjectionTime.START, null, null),
  );
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    if (event === WebKit.LoadEvent.COMMITTED) watch.parseBegan();
    else if (event === WebKit.LoadEvent.STARTED || event === WebKit.LoadEvent.FINISHED) watch.parseEnded();
  });
  engineView.connect('web-process-terminated', () => watch.parseEnded());
}

class DocumentIntakeWatch {
  private _timer: OneShotTimer | undefined = undefined;
  // Found a second into the parse rather than at its start: most documents are parsed by then,
  // and a navigation then costs no look at /proc at all. Each second after, one small file of
  // each is read, not the app's whole tree.
  private _pageProcesses: readonly string[] | undefined = undefined;
  private _lastTicks = 0;

  constructor(private readonly _onTakingIn: () => void) {}

  /** The main document was made: its parser starts on what has arrived. */
  parseBegan(): void {
    this.parseEnded();
    this._pageProcesses = undefined;
    this._schedule();
  }

  /** The parser is done, or the load ended or was replaced: nothing the process does counts now. */
  parseEnded(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  private _schedule(): void {
    this._timer = platform('timers').startOneShot(SAMPLE_INTERVAL_MS, () => {
      const known = this._pageProcesses;
      this._pageProcesses ??= pageProcessIds();
      const ticks = mainThreadTicksOf(this._pageProcesses);
      const busy = known !== undefined && ticks - this._lastTicks >= BUSY_TICKS;
      this._lastTicks = ticks;
      this._schedule();
      if (busy) this._onTakingIn();
    });
  }
}
