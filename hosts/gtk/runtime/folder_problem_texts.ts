import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';

/** One of the app's folders that cannot be used, and the path that is at fault. */
export interface FolderProblem {
  readonly kind: 'notAFolder' | 'notWritable';
  /** The app's folder. */
  readonly path: string;
  /** The path at fault: the folder itself, or the one above it that it would be made in, or a file in the way. */
  readonly at: string;
}

/** An app folder as the environment variable that moves it names it. */
export interface NamedFolderProblem extends FolderProblem {
  readonly variable: string;
}

/** The texts of a start that ends on an unusable folder. */
export interface StartFailureTexts {
  /** For the error output, where whoever runs the app from a terminal or a service reads it. */
  readonly errorOutput: string;
  /** For the window that a desktop user sees, in the app's language. */
  readonly title: string;
  readonly message: string;
}

const WINDOW_TEXTS = APP_TEXTS.startFailure;

export function startFailureTexts(problem: NamedFolderProblem): StartFailureTexts {
  const { kind, path, at, variable } = problem;
  if (kind === 'notAFolder') {
    return {
      errorOutput: `Tavelora Campo cannot start: its folder ${path} cannot be made, because ${at} is a file, not a folder. Move that file away, or set ${variable} to a folder you can write, and start the app again.`,
      title: WINDOW_TEXTS.title,
      message: WINDOW_TEXTS.fileInTheWay(problem),
    };
  }
  return {
    errorOutput: `Tavelora Campo cannot start: it cannot write into ${at === path ? path : `${at}, where its folder ${path} would be made`}. Give your user write access to it (or remount it writable), or set ${variable} to a folder you can write, and start the app again.`,
    title: WINDOW_TEXTS.title,
    message: WINDOW_TEXTS.notWritable(problem),
  };
}
