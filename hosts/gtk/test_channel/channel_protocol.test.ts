import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CHANNEL_LINE_PREFIX, channelLine, messageOfLine, parseRequest } from './channel_protocol.ts';

const accepted: ReadonlyArray<{ line: string; command: string }> = [
  { line: '{"id":1,"command":"screen"}', command: 'screen' },
  { line: `${CHANNEL_LINE_PREFIX}{"id":2,"command":"back"}`, command: 'back' },
  { line: '{"id":3,"command":"runScript","body":"return 1"}', command: 'runScript' },
  { line: '{"id":4,"command":"screenshot","path":"a.png"}', command: 'screenshot' },
  { line: '{"id":5,"command":"answerPermissions","answer":null}', command: 'answerPermissions' },
  { line: '{"id":6,"command":"answerPermissions","answer":{"locationWhenInUse":"granted"}}', command: 'answerPermissions' },
  { line: '{"id":7,"command":"fakeLocation","latitude":-23.5,"longitude":-46.6,"accuracy":10}', command: 'fakeLocation' },
  { line: '{"id":8,"command":"networkReports"}', command: 'networkReports' },
];

for (const { line, command } of accepted) {
  test(`the request ${line} is read as ${command}`, () => {
    assert.equal(parseRequest(line).command, command);
  });
}

const refused: ReadonlyArray<{ line: string; message: string }> = [
  { line: '[1]', message: 'A request needs an integer id.' },
  { line: '"screen"', message: 'A request is a JSON object.' },
  { line: '{"command":"screen"}', message: 'A request needs an integer id.' },
  { line: '{"id":1.5,"command":"screen"}', message: 'A request needs an integer id.' },
  { line: '{"id":1,"command":"reboot"}', message: 'Unknown command: reboot' },
  { line: '{"id":1,"command":"runScript"}', message: 'runScript needs body (string).' },
  { line: '{"id":1,"command":"screenshot","path":3}', message: 'screenshot needs path (string).' },
  { line: '{"id":1,"command":"fakeLocation","latitude":1,"longitude":2}', message: 'fakeLocation needs accuracy (number).' },
];

for (const { line, message } of refused) {
  test(`the request ${line} is refused: ${message}`, () => {
    assert.throws(() => parseRequest(line), { message });
  });
}

test('a line of the channel is found behind output that GTK wrote on the same line', () => {
  const line = channelLine({ id: 9, ok: true, result: { texts: ['Tentar novamente'] } });
  assert.deepEqual(messageOfLine(`(gjs:42): Gtk-WARNING **: noise${line}`), { id: 9, ok: true, result: { texts: ['Tentar novamente'] } });
});

test('a line without the prefix is not the channel', () => {
  assert.equal(messageOfLine('{"id":1,"ok":true,"result":null}'), undefined);
});
