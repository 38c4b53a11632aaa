// The survey app: mounts into #app and keeps every saved answer twice, in localStorage and in
// IndexedDB, because the container promises that both survive restarts and recovery.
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

async function runInStore(mode, operation) {
  const database = await openDatabase();
  try {
    return await new Promise((resolve, reject) => {
      const request = operation(database.transaction(STORE_NAME, mode).objectStore(STORE_NAME));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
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

  const form = element('form', { id: 'survey-form', className: 'survey' },
    field('Entrevistado', element('input', { name: 'entrevistado', required: true, autocomplete: 'off' })),
    field('Localidade', element('input', { name: 'localidade', required: true })),
    field('Avaliação do atendimento', element('select', { name: 'avaliacao' },
      ...RATINGS.map((rating) => element('option', { value: rating, textContent: rating })))),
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
      .then((count) => { databaseCount.textContent = String(count); })
      .catch(() => { databaseCount.textContent = 'indisponível'; });
  }

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const answer = {
      entrevistado: String(data.get('entrevistado')).trim(),
      localidade: String(data.get('localidade')).trim(),
      avaliacao: String(data.get('avaliacao')),
      observacoes: String(data.get('observacoes')).trim(),
      savedAt: new Date().toISOString(),
    };
    localStorage.setItem(STORAGE_KEY, JSON.stringify([...readLocalAnswers(), answer]));
    showLocalAnswers();
    try {
      await runInStore('readwrite', (store) => store.add(answer));
      status.textContent = 'Resposta salva.';
    } catch {
      status.textContent = 'Resposta salva só no armazenamento local.';
    }
    await showDatabaseCount();
    form.reset();
  });

  root.replaceChildren(element('main', { className: 'page' },
    element('h1', { textContent: 'Pesquisa de campo' }),
    form,
    status,
    element('section', {},
      element('h2', {}, 'Respostas salvas: ', savedCount),
      element('p', { className: 'muted' }, 'Cópia no banco do aparelho: ', databaseCount),
      savedList,
    ),
    element('section', {},
      element('h2', { textContent: 'Recursos do aparelho' }),
      element('ul', { className: 'menu' },
        ...DEVICE_PAGES.map(([href, label]) => element('li', {}, element('a', { href, textContent: label })))),
    ),
  ));
  showLocalAnswers();
  showDatabaseCount();
}

mountSurvey(document.getElementById('app'));
