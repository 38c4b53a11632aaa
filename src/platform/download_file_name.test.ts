import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseDownloadFileName, sanitiseSuggestedName } from './download_file_name.ts';

const sanitised: ReadonlyArray<{ suggested: string; expected: string }> = [
  { suggested: 'relatorio.pdf', expected: 'relatorio.pdf' },
  { suggested: 'Relatório de campo 2024.xlsx', expected: 'Relatório de campo 2024.xlsx' },
  { suggested: '../../.bashrc', expected: 'bashrc' },
  { suggested: '/etc/passwd', expected: 'passwd' },
  { suggested: 'C:\\Users\\x\\dados.csv', expected: 'dados.csv' },
  { suggested: 'pasta/', expected: 'pasta' },
  { suggested: '..', expected: 'download' },
  { suggested: '.hidden', expected: 'hidden' },
  { suggested: '...', expected: 'download' },
  { suggested: '', expected: 'download' },
  { suggested: '   ', expected: 'download' },
  { suggested: 'a\u0000b\nc\u007f.txt', expected: 'abc.txt' },
  { suggested: '\u0085. .secret', expected: 'secret' },
  { suggested: 'sem extensao', expected: 'sem extensao' },
  { suggested: 'ponto.final.', expected: 'ponto.final.' },
  { suggested: `${'x'.repeat(300)}.pdf`, expected: `${'x'.repeat(120)}.pdf` },
  { suggested: `${'ç'.repeat(130)}`, expected: 'ç'.repeat(120) },
];

for (const { suggested, expected } of sanitised) {
  test(`the suggested name ${JSON.stringify(suggested)} is saved as ${JSON.stringify(expected)}`, () => {
    assert.equal(sanitiseSuggestedName(suggested), expected);
  });
}

const numbered: ReadonlyArray<{ suggested: string; taken: readonly string[]; expected: string }> = [
  { suggested: 'a.pdf', taken: [], expected: 'a.pdf' },
  { suggested: 'a.pdf', taken: ['a.pdf'], expected: 'a (1).pdf' },
  { suggested: 'a.pdf', taken: ['a.pdf', 'a (1).pdf', 'a (2).pdf'], expected: 'a (3).pdf' },
  { suggested: 'a.pdf', taken: ['a.pdf', 'a (2).pdf'], expected: 'a (1).pdf' },
  { suggested: 'notas', taken: ['notas'], expected: 'notas (1)' },
  { suggested: 'dados.tar.gz', taken: ['dados.tar.gz'], expected: 'dados.tar (1).gz' },
  { suggested: '../a.pdf', taken: ['a.pdf'], expected: 'a (1).pdf' },
  { suggested: '', taken: ['download'], expected: 'download (1)' },
];

for (const { suggested, taken, expected } of numbered) {
  test(`${JSON.stringify(suggested)} with ${taken.length} names taken becomes ${JSON.stringify(expected)}`, () => {
    const takenNames = new Set(taken);
    assert.equal(chooseDownloadFileName(suggested, (name) => takenNames.has(name)), expected);
  });
}
