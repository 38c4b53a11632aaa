// A start that cannot use the app's folders ends before the profile is claimed or the engine is
// made: nothing is written into them, and the user is told which folder and what to do.
import { KorvaneApp } from '../../src/app_shell/korvane_app.ts';
import type { GtkUiToolkit } from './ui/gtk_ui_toolkit.ts';
import { unusableAppFolder } from './runtime/app_directories.ts';
import { startFailureTexts, type StartFailureTexts } from './runtime/folder_problem_texts.ts';

/** What to tell the user when one of the app's folders cannot be used; undefined when all can. */
export function folderStartFailure(): StartFailureTexts | undefined {
  const problem = unusableAppFolder();
  return problem === undefined ? undefined : startFailureTexts(problem);
}

/** Says what is wrong on the error output and in a window of the app's own; gives the exit status. */
export function endStart(toolkit: GtkUiToolkit, failure: StartFailureTexts): number {
  printerr(failure.errorOutput);
  return toolkit.runStartFailure(new KorvaneApp().build(), failure);
}
