// The survey app: mounts into #app and keeps every saved answer twice, in localStorage and in
// IndexedDB, because the container promises that both survive restarts and recovery. It confirms
// a save only once IndexedDB has committed it, the one store that is durable at once.
const STORAGE_KEY = 'tavelora-campo:respostas';
const DATABASE_NAME = 'tavelora-campo';
const STORE_NAME = 'respostas';

const RATINGS = ['Ótimo', 'Bom', 'Regular', 'Ruim'];

const DEVICE_PAGES = [
  ['/app-mobile/localizacao', 'Localização'],
  ['/app-mobile/camera', 'Câmera'],
  ['/app-mobile/links', 'Links para fora do aplicativo'],
  ['/app-mobile/formulario', 'Enviar ao servidor'],
  ['/app-mobile/quadro', 'Conteúdo de outro site'],
  ['/app-mobile/respostas.csv', 'Baixar as respostas (CSV)'],
  ['/recuperar-aplicativo', 'Recuperar o aplicativo'],
];

function element(tag, properties = {}, ...children) {
  const node = Object.assign(document.createElement(tag), properties);
  node.append(...children);
  return node;
}

function readLocalAnswers() {
  try {
    const parsed = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function openDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME, { autoIncrement: true });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Resolves only once the transaction has committed. A request's success says that the value is
// in the transaction, not that it is stored: an answer confirmed then is lost if the app dies
// before the commit. 'strict' asks for the commit to reach the disk before `complete`, where an
// engine would otherwise confirm what a power cut can still take.
async function runInStore(mode, operation) {
  const database = await openDatabase();
  try {
    return await new Promise((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, mode, { durability: 'strict' });
      const request = operation(transaction.objectStore(STORE_NAME));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
  } finally {
    database.close();
  }
}

function describeAnswer(answer) {
  const savedAt = new Date(answer.savedAt).toLocaleString('pt-BR');
  return `${answer.entrevistado} · ${answer.localidade} · ${answer.avaliacao} (${savedAt})`;
}

function field(label, control) {
  return element('label', {}, label, control);
}

function mountSurvey(root) {
  const savedCount = element('strong', { id: 'saved-count' });
  const databaseCount = element('span', { id: 'saved-count-indexeddb', textContent: '…' });
  const savedList = element('ul', { id: 'saved-answers', className: 'answers' });
  const status = element('p', { id: 'save-status', className: 'status', role: 'status' });

  const form = element(
    'form',
    { id: 'survey-form', className: 'survey' },
    field('Entrevistado', element('input', { name: 'entrevistado', required: true, autocomplete: 'off' })),
    field('Localidade', element('input', { name: 'localidade', required: true })),
    field(
      'Avaliação do atendimento',
      element('select', { name: 'avaliacao' }, ...RATINGS.map((rating) => element('option', { value: rating, textContent: rating }))),
    ),
    field('Observações', element('textarea', { name: 'observacoes', rows: 3 })),
    element('button', { id: 'save-answer', type: 'submit', textContent: 'Salvar resposta' }),
  );

  function showLocalAnswers() {
    const answers = readLocalAnswers();
    savedCount.textContent = String(answers.length);
    savedList.replaceChildren(...answers.map((answer) => element('li', { textContent: describeAnswer(answer) })));
  }

  function showDatabaseCount() {
    return runInStore('readonly', (store) => store.count())
      .then((count) => {
        databaseCount.textContent = String(count);
      })
      .catch(() => {
        databaseCount.textContent = 'indisponível';
      });
  }

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // A confirmation still shown from the last save would seem to confirm this one.
    status.textContent = '';
    const data = new FormData(form);
    const answer = {
      entrevistado: String(data.get('entrevistado')).trim(),
      localidade: String(data.get('localidade')).trim(),
      avaliacao: String(data.get('avaliacao')),
      observacoes: String(data.get('observacoes')).trim(),
      savedAt: new Date().toISOString(),
    };
    // The database first: only its commit is durable at once, and an answer it refuses must not
    // reach the list either, so that saving again does not keep it twice.
    try {
      await runInStore('readwrite', (store) => store.add(answer));
    } catch {
      status.textContent = 'Não foi possível salvar a resposta. Tente novamente.';
      return;
    }
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify([...readLocalAnswers(), answer]));
    } catch {
      // Local storage refused the copy (full, or unavailable): the database holds the answer.
    }
    showLocalAnswers();
    status.textContent = 'Resposta salva.';
    await showDatabaseCount();
    form.reset();
  });

  root.replaceChildren(
    element(
      'main',
      { className: 'page' },
      element('h1', { textContent: 'Pesquisa de campo' }),
      form,
      status,
      element(
        'section',
        {},
        element('h2', {}, 'Respostas salvas: ', savedCount),
        element('p', { className: 'muted' }, 'Cópia no banco do aparelho: ', databaseCount),
        savedList,
      ),
      element(
        'section',
        {},
        element('h2', { textContent: 'Recursos do aparelho' }),
        element(
          'ul',
          { className: 'menu' },
          ...DEVICE_PAGES.map(([href, label]) => element('li', {}, element('a', { href, textContent: label }))),
        ),
      ),
    ),
  );
  showLocalAnswers();
  showDatabaseCount();
}

mountSurvey(document.getElementById('app'));
