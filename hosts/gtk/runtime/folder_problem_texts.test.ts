import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startFailureTexts, type NamedFolderProblem } from './folder_problem_texts.ts';

const CASES: ReadonlyArray<{ readonly problem: NamedFolderProblem; readonly cause: RegExp; readonly remedy: RegExp }> = [
  {
    problem: { kind: 'notAFolder', path: '/home/ana/dados/tavelora-campo', at: '/home/ana/dados', variable: 'XDG_DATA_HOME' },
    cause: /"\/home\/ana\/dados" é um arquivo, não uma pasta/,
    remedy: /Mova esse arquivo/,
  },
  {
    problem: {
      kind: 'notWritable',
      path: '/home/ana/.local/share/tavelora-campo',
      at: '/home/ana/.local/share/tavelora-campo',
      variable: 'XDG_DATA_HOME',
    },
    cause: /não consegue gravar na pasta "\/home\/ana\/.local\/share\/tavelora-campo"/,
    remedy: /permissão para gravar/,
  },
  {
    problem: { kind: 'notWritable', path: '/srv/cache/tavelora-campo', at: '/srv/cache', variable: 'XDG_CACHE_HOME' },
    cause: /não consegue criar a pasta "\/srv\/cache\/tavelora-campo".*gravar em "\/srv\/cache"/,
    remedy: /permissão para gravar/,
  },
];

describe('startFailureTexts', () => {
  for (const { problem, cause, remedy } of CASES) {
    test(`${problem.kind} at ${problem.at}: the window and the error output name the folder, the fault and the way out`, () => {
      const texts = startFailureTexts(problem);
      assert.match(texts.message, cause);
      assert.match(texts.message, remedy);
      assert.ok(texts.message.includes(problem.variable), 'the window names the variable that moves the folder');
      for (const named of [problem.path, problem.at, problem.variable])
        assert.ok(texts.errorOutput.includes(named), `the error output names ${named}`);
    });
  }
});
