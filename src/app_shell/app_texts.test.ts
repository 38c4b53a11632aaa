/*
 * Holds a second, literal copy of the app's texts and compares the whole of APP_TEXTS with it in
 * one strict deep comparison. Texts that are functions are first called with a sample place, so
 * that their finished sentences are compared too. Because the comparison is strict in both
 * directions, a text that is added, removed or renamed in APP_TEXTS fails here until the copy
 * follows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TEXTS } from './app_texts.ts';

// The wording is the product's: a change to any text shows here first, whatever else reads it.
test('every text the app shows, word for word', () => {
  // Here `at` is the parent of `path`, the case where the folder itself cannot be created. The two
  // must differ, since notWritable picks its sentence by comparing them.
  const place = { path: '/home/ana/.local/share/tavelora-campo', at: '/home/ana/.local/share', variable: 'XDG_DATA_HOME' };
  // The spreads come first so that the strings below them replace the functions of the same name;
  // functions would be compared by identity and never equal a string. notWritableItself is no key
  // of APP_TEXTS: it is added to run the other branch of notWritable, where `at` equals `path`.
  assert.deepEqual(
    {
      ...APP_TEXTS,
      startFailure: {
        ...APP_TEXTS.startFailure,
        fileInTheWay: APP_TEXTS.startFailure.fileInTheWay(place),
        notWritable: APP_TEXTS.startFailure.notWritable(place),
        notWritableItself: APP_TEXTS.startFailure.notWritable({ ...place, at: place.path }),
      },
    },
    {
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
      },
      messageBar: {
        linkNotOpened: 'Não foi possível abrir este link.',
        downloadNotSaved: 'Não foi possível salvar o arquivo.',
        downloadSaved: 'Arquivo salvo.',
        openFolder: 'Abrir pasta',
        folderNotOpened: 'Não foi possível abrir a pasta.',
      },
      loadingBar: 'Carregando a página',
      locationPermission: {
        heading: 'Permitir acesso à localização?',
        body: 'O Tavelora Campo usará a localização deste aparelho enquanto estiver em uso.',
        deny: 'Não permitir',
        allow: 'Permitir',
      },
      startFailure: {
        title: 'O Tavelora Campo não pode ser aberto',
        close: 'Fechar',
        fileInTheWay:
          'O aplicativo guarda seus dados na pasta "/home/ana/.local/share/tavelora-campo", mas "/home/ana/.local/share" é um arquivo, não uma pasta. Mova esse arquivo para outro lugar (ou defina XDG_DATA_HOME com uma pasta em que você possa gravar) e abra o aplicativo de novo.',
        notWritable:
          'O aplicativo não consegue criar a pasta "/home/ana/.local/share/tavelora-campo", onde guarda seus dados: não é possível gravar em "/home/ana/.local/share". Dê ao seu usuário permissão para gravar nessa pasta (ou monte o disco para gravação), ou defina XDG_DATA_HOME com uma pasta em que você possa gravar, e abra o aplicativo de novo.',
        notWritableItself:
          'O aplicativo não consegue gravar na pasta "/home/ana/.local/share/tavelora-campo", onde guarda seus dados. Dê ao seu usuário permissão para gravar nessa pasta (ou monte o disco para gravação), ou defina XDG_DATA_HOME com uma pasta em que você possa gravar, e abra o aplicativo de novo.',
      },
    },
  );
});
