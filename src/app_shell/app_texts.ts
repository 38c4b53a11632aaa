// Every text the app shows, in the app's language: the hosts, the core and the build take them
// from here, and the tests find them by these names.
import type { FailurePanelVariant } from '../platform/screen_description.ts';

export interface FailurePanelTexts {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
}

/** The folder, what is at fault and the environment variable that moves the folder. */
export interface StartFailurePlace {
  readonly path: string;
  readonly at: string;
  readonly variable: string;
}

export const APP_TEXTS = {
  appTitle: 'Tavelora Campo',
  failurePanels: {
    startFailed: {
      title: 'O aplicativo precisa ser atualizado',
      message: 'Conecte este aparelho à internet. Seus dados salvos serão preservados.',
      buttonLabel: 'Atualizar aplicativo',
    },
    loadError: {
      title: 'Não foi possível acessar o sistema',
      message: 'Confira a conexão com a internet e tente novamente.',
      buttonLabel: 'Tentar novamente',
    },
  } satisfies Readonly<Record<FailurePanelVariant, FailurePanelTexts>>,
  messageBar: {
    linkNotOpened: 'Não foi possível abrir este link.',
    downloadNotSaved: 'Não foi possível salvar o arquivo.',
    // Where the file lies differs by platform and by user, so the message says only that it is
    // kept, and its button shows the place.
    downloadSaved: 'Arquivo salvo.',
    openFolder: 'Abrir pasta',
    folderNotOpened: 'Não foi possível abrir a pasta.',
  },
  /** What a screen reader says of the loading bar. */
  loadingBar: 'Carregando a página',
  locationPermission: {
    heading: 'Permitir acesso à localização?',
    body: 'O Tavelora Campo usará a localização deste aparelho enquanto estiver em uso.',
    deny: 'Não permitir',
    allow: 'Permitir',
  },
  /** The window of a start that ends on a folder the app cannot use. */
  startFailure: {
    title: 'O Tavelora Campo não pode ser aberto',
    close: 'Fechar',
    fileInTheWay: ({ path, at, variable }: StartFailurePlace) =>
      `O aplicativo guarda seus dados na pasta "${path}", mas "${at}" é um arquivo, não uma pasta. Mova esse arquivo para outro lugar (ou defina ${variable} com uma pasta em que você possa gravar) e abra o aplicativo de novo.`,
    notWritable: ({ path, at, variable }: StartFailurePlace) =>
      `${at === path ? `O aplicativo não consegue gravar na pasta "${path}", onde guarda seus dados.` : `O aplicativo não consegue criar a pasta "${path}", onde guarda seus dados: não é possível gravar em "${at}".`} Dê ao seu usuário permissão para gravar nessa pasta (ou monte o disco para gravação), ou defina ${variable} com uma pasta em que você possa gravar, e abra o aplicativo de novo.`,
  },
} as const;
