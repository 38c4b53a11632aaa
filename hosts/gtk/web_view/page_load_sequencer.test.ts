import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { WebResourceError } from '../../../src/platform/web_view_client.ts';
import { PageLoadSequencer } from './page_load_sequencer.ts';

type EngineEvent =
  | ['started', string | undefined]
  | ['committed', string]
  | ['failed', string, WebResourceError | undefined]
  | ['finished', string | undefined]
  | ['progress', number]
  | ['processEnded', string | undefined, WebResourceError];

const refused: WebResourceError = 'connect';
const crashed: WebResourceError = 'rendererGone';
const badPort = (url: string): string => `error ${url} badUrl`;

const cases: ReadonlyArray<{ name: string; events: readonly EngineEvent[]; expected: readonly string[] }> = [
  {
    name: 'a load the app issued: started at commit, progress held until then, finished',
    events: [
      ['started', 'http://a/'],
      ['progress', 0.1],
      ['committed', 'http://a/'],
      ['progress', 0.5],
      ['progress', 1],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'progress 10', 'progress 50', 'progress 100', 'finished http://a/'],
  },
  {
    name: 'a link the page followed: the start shows the old URI, the commit the new one',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['finished', 'http://a/'],
      ['started', 'http://a/'],
      ['committed', 'http://a/two'],
      ['finished', 'http://a/two'],
    ],
    expected: ['started http://a/', 'finished http://a/', 'started http://a/two', 'finished http://a/two'],
  },
  {
    name: 'a refused connection: start with the failing URI, its error, then finish on it',
    events: [
      ['started', 'http://a/'],
      ['progress', 0.1],
      ['failed', 'http://a/', refused],
      ['finished', 'about:blank'],
    ],
    expected: ['started http://a/', 'progress 10', 'error http://a/ connect', 'finished http://a/'],
  },
  {
    name: 'a navigation refused at its response: nothing at all, not even progress',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['finished', 'http://a/'],
      ['started', 'http://a/'],
      ['progress', 0.1],
      ['failed', 'http://b/', undefined],
      ['progress', 1],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'finished http://a/'],
  },
  {
    name: 'a restricted port: the engine commits about:blank silently, which is reported as a bad URL',
    events: [
      ['started', 'http://a:6000/'],
      ['committed', 'about:blank'],
      ['finished', 'about:blank'],
    ],
    expected: ['started http://a:6000/', badPort('http://a:6000/'), 'finished http://a:6000/'],
  },
  {
    name: 'the app loads about:blank itself: a page like any other',
    events: [
      ['started', 'about:blank'],
      ['committed', 'about:blank'],
      ['finished', 'about:blank'],
    ],
    expected: ['started about:blank', 'finished about:blank'],
  },
  {
    name: 'the page follows a link to about:blank: the start shows the old URI, and it is no error',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['finished', 'http://a/'],
      ['started', 'http://a/'],
      ['committed', 'about:blank'],
      ['finished', 'about:blank'],
    ],
    expected: ['started http://a/', 'finished http://a/', 'started about:blank', 'finished about:blank'],
  },
  {
    name: 'a restricted port retried after it failed once is reported again',
    events: [
      ['started', 'http://a:6000/'],
      ['committed', 'about:blank'],
      ['finished', 'about:blank'],
      ['started', 'http://a:6000/'],
      ['committed', 'about:blank'],
      ['finished', 'about:blank'],
    ],
    expected: [
      'started http://a:6000/',
      badPort('http://a:6000/'),
      'finished http://a:6000/',
      'started http://a:6000/',
      badPort('http://a:6000/'),
      'finished http://a:6000/',
    ],
  },
  {
    name: 'a failure after the commit: one start only, then the error and the finish',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['failed', 'http://a/', refused],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'error http://a/ connect', 'finished http://a/'],
  },
  {
    name: 'a cancelled load after its commit ends as a page that finished',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['failed', 'http://a/', undefined],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'finished http://a/'],
  },
  {
    name: 'the page process dies on a page that finished: its error alone',
    events: [
      ['started', 'http://a/'],
      ['committed', 'http://a/'],
      ['finished', 'http://a/'],
      ['processEnded', 'http://a/', crashed],
    ],
    expected: ['started http://a/', 'finished http://a/', 'error http://a/ rendererGone'],
  },
  {
    name: 'the page process dies during a load: start, error and finish, and stray events after it are dropped',
    events: [
      ['started', 'http://a/'],
      ['progress', 0.1],
      ['processEnded', 'http://a/', crashed],
      ['progress', 1],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'progress 10', 'error http://a/ rendererGone', 'finished http://a/'],
  },
  {
    name: 'two errors for one load: one start, both errors, one finish',
    events: [
      ['started', 'http://a/'],
      ['failed', 'http://a/', refused],
      ['failed', 'http://a/', refused],
      ['finished', 'http://a/'],
    ],
    expected: ['started http://a/', 'error http://a/ connect', 'error http://a/ connect', 'finished http://a/'],
  },
  {
    name: 'progress outside any load reaches nobody',
    events: [['progress', 0.5]],
    expected: [],
  },
];

for (const { name, events, expected } of cases) {
  test(name, () => {
    const delivered: string[] = [];
    const sequencer = new PageLoadSequencer({
      pageStarted: (url) => delivered.push(`started ${url}`),
      loadFailed: (url, error) => delivered.push(`error ${url} ${error}`),
      pageFinished: (url) => delivered.push(`finished ${url}`),
      progressChanged: (percent) => delivered.push(`progress ${percent}`),
    });
    for (const event of events) {
      switch (event[0]) {
        case 'started':
          sequencer.loadStarted(event[1]);
          break;
        case 'committed':
          sequencer.loadCommitted(event[1]);
          break;
        case 'failed':
          sequencer.loadFailed(event[1], event[2]);
          break;
        case 'finished':
          sequencer.loadFinished(event[1]);
          break;
        case 'progress':
          sequencer.progressChanged(event[1]);
          break;
        case 'processEnded':
          sequencer.engineProcessEnded(event[1], event[2]);
          break;
      }
    }
    assert.deepEqual(delivered, expected);
  });
}
