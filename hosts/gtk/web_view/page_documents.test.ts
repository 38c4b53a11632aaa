import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NO_DOCUMENTS, nextPageDocuments, type PageDocumentEvent, requestingDocumentUrlOf } from './page_documents.ts';

// The engine's origins as WHATWG reads them: a blob: URL has its creator's, data: and about: none.
function originOf(url: string): string | undefined {
  const origin = new URL(url).origin;
  return origin === 'null' ? undefined : origin;
}

const APP = 'http://127.0.0.1:8123/app-mobile/quadro';
const APP_FORM = 'http://127.0.0.1:8123/app-mobile/formulario';
const OTHER = 'http://127.0.0.1:9999/quadro-hostil';

const started: PageDocumentEvent = { kind: 'mainLoadStarted' };
const committed: PageDocumentEvent = { kind: 'mainCommitted' };
const main = (url: string): PageDocumentEvent => ({ kind: 'mainResponse', url });
const frame = (url: string): PageDocumentEvent => ({ kind: 'frameResponse', url });

const cases: ReadonlyArray<{ name: string; events: PageDocumentEvent[]; requester: string | undefined }> = [
  { name: 'nothing loaded yet', events: [], requester: undefined },
  { name: "the app's page alone", events: [started, main(APP), committed], requester: APP },
  {
    name: "the app's page, its response seen but not yet committed, is not yet the requester",
    events: [started, main(APP)],
    requester: undefined,
  },
  {
    name: "frames of the app's origin, a blob it made among them",
    events: [started, main(APP), committed, frame(APP_FORM), frame('blob:http://127.0.0.1:8123/5b1c')],
    requester: APP,
  },
  { name: 'a frame of another origin', events: [started, main(APP), committed, frame(OTHER)], requester: undefined },
  {
    name: 'a frame of the same host on another port',
    events: [started, main(APP), committed, frame('http://127.0.0.1:8124/')],
    requester: undefined,
  },
  {
    name: "a data: frame, whose origin is nobody's",
    events: [started, main(APP), committed, frame('data:text/html,<p>oi</p>')],
    requester: undefined,
  },
  {
    name: 'a blob: frame another origin made',
    events: [started, main(APP), committed, frame('blob:http://127.0.0.1:9999/5b1c')],
    requester: undefined,
  },
  {
    name: 'a frame of another origin stays counted after the frame navigates home',
    events: [started, main(APP), committed, frame(OTHER), frame(APP_FORM)],
    requester: undefined,
  },
  {
    name: 'the frame of another origin is gone with its page once the next one commits',
    events: [started, main(APP), committed, frame(OTHER), started, main(APP_FORM), committed],
    requester: APP_FORM,
  },
  {
    name: 'while the next page is only under way, the frames of the page on the screen still count',
    events: [started, main(APP), committed, frame(OTHER), started, main(APP_FORM)],
    requester: undefined,
  },
  {
    name: 'a page shown without a response (from the back-forward cache, about:blank) leaves the requester unknown',
    events: [started, main(APP), committed, started, committed],
    requester: undefined,
  },
  {
    name: "a redirect's response is the last one",
    events: [started, main(APP), committed, started, main(APP_FORM), committed],
    requester: APP_FORM,
  },
  {
    name: 'a main document of no origin (data:) is no requester of the app',
    events: [started, main('data:text/html,<p>oi</p>'), committed],
    requester: 'data:text/html,<p>oi</p>',
  },
  {
    name: 'a main document of no origin counts even its own frames as another origin',
    events: [started, main('data:text/html,<p>oi</p>'), committed, frame(APP)],
    requester: undefined,
  },
];

test('the requester is the main document when every document of the page shares its origin', async (t) => {
  for (const { name, events, requester } of cases) {
    await t.test(name, () => {
      const documents = events.reduce((state, event) => nextPageDocuments(state, event, originOf), NO_DOCUMENTS);
      assert.equal(requestingDocumentUrlOf(documents), requester);
    });
  }
});
