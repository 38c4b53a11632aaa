import type { FailurePanelVariant } from '../platform/screen_description.ts';
import { type LoadFailure, isExplainedByNetwork } from './load_failure.ts';

/** What the screen knows at the moment the system reports on its network. */
export interface NetworkReport {
  /** The system's answer before this report. */
  readonly wasAvailable: boolean;
  /** The system's answer in this report. */
  readonly isAvailable: boolean;
  readonly shownPanel: FailurePanelVariant | undefined;
  /** What the load-error panel stands for, when one is on screen. */
  readonly shownFailure: LoadFailure | undefined;
  readonly isLoadInProgress: boolean;
  /** The failure on screen is what became of a retry the screen made by itself. */
  readonly hasRetriedByItself: boolean;
}

export type NetworkReportOutcome = 'retry' | 'none';

/**
 * A network that comes back is the one thing that tells a page which could not be reached may now
 * be reached, so the load-error panel is retried, once, as its button would. Only a change to
 * available counts: systems report a network that stays up again and again (a route added, a
 * second network joining), and none of that is news. A failure that is what a retry of this kind
 * came to stays for the user to retry, so a network that keeps coming and going cannot keep
 * reloading. A load under way is left to end on its own. Only a failure the network explains is
 * retried: a refused certificate or a dead renderer comes back the same on any network. The update
 * panel is never retried: its page was reached, so the network was not what failed, and its
 * button loads another page (the recovery) that the user chooses to run.
 */
export function networkReportOutcome(report: NetworkReport): NetworkReportOutcome {
  const cameBack = report.isAvailable && !report.wasAvailable;
  if (!cameBack || report.shownPanel !== 'loadError' || report.isLoadInProgress || report.hasRetriedByItself) return 'none';
  if (report.shownFailure === undefined || !isExplainedByNetwork(report.shownFailure)) return 'none';
  return 'retry';
}
