import type { MainFrameLoadActivity } from '../platform/web_view_client.ts';

/** Replaced by the bundler in end-to-end test builds only, as a number literal. */
declare const TAVELORA_LOAD_STALL_TIMEOUT_MS: number | undefined;

/**
 * How long a main-frame load may go without any sign of progress before it ends as a timeout.
 * Half a minute outlasts what a field network does to a load that will still arrive: a cellular
 * radio waking from idle (a couple of seconds), a cell handover, a resolver that first asks a dead
 * name server (5 s a try), and the first four retries of an unanswered connection request (sent
 * 1, 3, 7 and 15 s after the first). Past it the system would wait about two minutes for such a
 * connection, and for an open connection that goes silent nothing gives up at all: the engine has
 * no timeout of its own for it. Only silence counts: a slow load that keeps receiving is never
 * cut, however long it takes.
 */
export const LOAD_STALL_TIMEOUT_MS = typeof TAVELORA_LOAD_STALL_TIMEOUT_MS === 'number' ? TAVELORA_LOAD_STALL_TIMEOUT_MS : 30_000;

/** What the screen knows about the main-frame load: the host's facts, and its own events. */
export type LoadWatchdogEvent = MainFrameLoadActivity | 'loadIssued' | 'pageStarted' | 'pageFinished' | 'mainFrameFailed';

/** Arm (again, from now), disarm, or leave the watchdog as it is. */
export type LoadWatchdogStep = 'arm' | 'disarm' | 'leave';

/**
 * A new load arms the watchdog; a sign of progress arms it again, but only for a load being
 * watched, so a page's late resources after its load ended never start one; an end disarms it.
 */
export function loadWatchdogStep(event: LoadWatchdogEvent, isArmed: boolean): LoadWatchdogStep {
  switch (event) {
    case 'loadIssued':
    case 'began':
    case 'pageStarted':
      return 'arm';
    case 'redirected':
    case 'committed':
    case 'receivedData':
      return isArmed ? 'arm' : 'leave';
    case 'ended':
    case 'pageFinished':
    case 'mainFrameFailed':
      return 'disarm';
  }
}
