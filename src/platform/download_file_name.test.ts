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
  // Names are capped in bytes of UTF-8, whole characters at a time, the extension kept: 244
  // bytes, so that the engine's partial file, the name and ".wkdownload", fits in 255.
  { suggested: `${'€'.repeat(84)}.csv`, expected: `${'€'.repeat(80)}.csv` },
  { suggested: `${'€'.repeat(80)}.csv`, expected: `${'€'.repeat(80)}.csv` },
  { suggested: `${'x'.repeat(240)}.pdf`, expected: `${'x'.repeat(240)}.pdf` },
  { suggested: `${'x'.repeat(300)}.pdf`, expected: `${'x'.repeat(240)}.pdf` },
  { suggested: 'ç'.repeat(130), expected: 'ç'.repeat(122) },
  { suggested: `${'😀'.repeat(70)}.txt`, expected: `${'😀'.repeat(60)}.txt` },
  { suggested: `${'a'.repeat(239)}€.csv`, expected: `${'a'.repeat(239)}.csv` },
  { suggested: `relatório.${'é'.repeat(200)}`, expected: `relatório.${'é'.repeat(116)}` },
  { suggested: `r.${'z'.repeat(300)}`, expected: `r.${'z'.repeat(242)}` },
];

const LONGEST_NAME_BYTES = 255 - '.wkdownload'.length;
const utf8Bytes = (name: string): number => Buffer.byteLength(name, 'utf8');

for (const { suggested, expected } of sanitised) {
  test(`the suggested name ${JSON.stringify(suggested)} is saved as ${JSON.stringify(expected)}`, () => {
    const name = sanitiseSuggestedName(suggested);
    assert.equal(name, expected);
    assert.ok(utf8Bytes(name) <= LONGEST_NAME_BYTES, `${utf8Bytes(name)} bytes`);
  });
}

const numbered: ReadonlyArray<{ suggested: string; present?: readonly string[]; inProgress?: readonly string[]; expected: string }> = [
  { suggested: 'a.pdf', expected: 'a.pdf' },
  { suggested: 'a.pdf', present: ['a.pdf'], expected: 'a (1).pdf' },
  { suggested: 'a.pdf', present: ['a.pdf', 'a (1).pdf', 'a (2).pdf'], expected: 'a (3).pdf' },
  { suggested: 'a.pdf', present: ['a.pdf', 'a (2).pdf'], expected: 'a (1).pdf' },
  { suggested: 'notas', present: ['notas'], expected: 'notas (1)' },
  { suggested: 'dados.tar.gz', present: ['dados.tar.gz'], expected: 'dados.tar (1).gz' },
  { suggested: '../a.pdf', present: ['a.pdf'], expected: 'a (1).pdf' },
  { suggested: '', present: ['download'], expected: 'download (1)' },
  // Downloads under way hold their names before their files exist.
  { suggested: 'a.pdf', inProgress: ['a.pdf'], expected: 'a (1).pdf' },
  { suggested: 'a.pdf', present: ['a.pdf'], inProgress: ['a (1).pdf', 'a (2).pdf'], expected: 'a (3).pdf' },
  { suggested: 'a.pdf', inProgress: ['a (1).pdf'], expected: 'a.pdf' },
  // A partial file of the engine's holds its name too: another process is writing it, or a
  // crash left it.
  { suggested: 'a.pdf', present: ['a.pdf.wkdownload'], expected: 'a (1).pdf' },
  { suggested: 'a.pdf', present: ['a.pdf', 'a (1).pdf.wkdownload'], expected: 'a (2).pdf' },
  { suggested: 'a.pdf', present: ['a.wkdownload', 'a.pdf.wkdownload~'], expected: 'a.pdf' },
  // The numbering takes its room from the stem, so a numbered name fits as well.
  { suggested: `${'€'.repeat(84)}.csv`, present: [`${'€'.repeat(80)}.csv`], expected: `${'€'.repeat(78)} (1).csv` },
  { suggested: 'x'.repeat(300), present: ['x'.repeat(244)], expected: `${'x'.repeat(240)} (1)` },
];

for (const { suggested, present = [], inProgress = [], expected } of numbered) {
  test(`${JSON.stringify(suggested)} with ${present.length} names present and ${inProgress.length} in progress becomes ${JSON.stringify(expected)}`, () => {
    const presentNames = new Set(present);
    const name = chooseDownloadFileName(suggested, { isPresent: (name) => presentNames.has(name), inProgress: new Set(inProgress) });
    assert.equal(name, expected);
    assert.ok(utf8Bytes(name) <= LONGEST_NAME_BYTES, `${utf8Bytes(name)} bytes`);
  });
}
