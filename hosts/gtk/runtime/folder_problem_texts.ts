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

const WINDOW_TITLE = 'O Tavelora Campo não pode ser aberto';

export function startFailureTexts({ kind, path, at, variable }: NamedFolderProblem): StartFailureTexts {
  if (kind === 'notAFolder') {
    return {
      errorOutput: `Tavelora Campo cannot start: its folder ${path} cannot be made, because ${at} is a file, not a folder. Move that file away, or set ${variable} to a folder you can write, and start the app again.`,
      title: WINDOW_TITLE,
      message: `O aplicativo guarda seus dados na pasta "${path}", mas "${at}" é um arquivo, não uma pasta. Mova esse arquivo para outro lugar (ou defina ${variable} com uma pasta em que você possa gravar) e abra o aplicativo de novo.`,
    };
  }
  return {
    errorOutput: `Tavelora Campo cannot start: it cannot write into ${at === path ? path : `${at}, where its folder ${path} would be made`}. Give your user write access to it (or remount it writable), or set ${variable} to a folder you can write, and start the app again.`,
    title: WINDOW_TITLE,
    message: `${at === path ? `O aplicativo não consegue gravar na pasta "${path}", onde guarda seus dados.` : `O aplicativo não consegue criar a pasta "${path}", onde guarda seus dados: não é possível gravar em "${at}".`} Dê ao seu usuário permissão para gravar nessa pasta (ou monte o disco para gravação), ou defina ${variable} com uma pasta em que você possa gravar, e abra o aplicativo de novo.`,
  };
}
