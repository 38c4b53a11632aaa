import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PermissionAnswer } from '../../../src/platform/permission_service.ts';
import { MemoryNetworkConnectivity } from '../../memory/memory_services.ts';
import { RecordingLinkLauncher } from './recording_link_launcher.ts';
import { RecordingNetworkConnectivity } from './recording_network_connectivity.ts';
import { ScriptedPermissionService } from './scripted_permission_service.ts';

const launcherCases: ReadonlyArray<{ name: string; answer: () => Promise<boolean>; outcome: boolean | string }> = [
  { name: 'an opened link', answer: async () => true, outcome: true },
  { name: 'a link nobody opened', answer: async () => false, outcome: false },
  {
    name: 'a failed launch',
    answer: async () => {
      throw new Error('no handler');
    },
    outcome: 'no handler',
  },
];

for (const { name, answer, outcome } of launcherCases) {
  test(`the launcher records ${name} and passes the answer on`, async () => {
    const launcher = new RecordingLinkLauncher({ openUrl: answer });
    const result = launcher.openUrl('mailto:equipe@example.org');
    assert.deepEqual(launcher.requested, ['mailto:equipe@example.org'], 'asked for before the answer');
    assert.deepEqual(launcher.records, [], 'no outcome before the answer');
    if (typeof outcome === 'string') await assert.rejects(result, { message: outcome });
    else assert.equal(await result, outcome);
    assert.deepEqual(launcher.records, [{ url: 'mailto:equipe@example.org', outcome }]);
  });
}

test('the permission service answers what the test said, and asks the real one otherwise', async () => {
  const realAnswer: PermissionAnswer = { locationWhenInUse: 'denied' };
  const asked: string[] = [];
  const service = new ScriptedPermissionService({
    request: async (permissions) => {
      asked.push(permissions.join());
      return realAnswer;
    },
  });
  assert.deepEqual(await service.request(['locationWhenInUse']), realAnswer);
  service.answerWith({ locationWhenInUse: 'granted' });
  assert.deepEqual(await service.request(['locationWhenInUse']), { locationWhenInUse: 'granted' });
  service.answerWith(undefined);
  assert.deepEqual(await service.request(['locationWhenInUse']), realAnswer);
  assert.deepEqual(asked, ['locationWhenInUse', 'locationWhenInUse']);
  assert.deepEqual(
    service.records.map((record) => record.answer),
    [realAnswer, { locationWhenInUse: 'granted' }, realAnswer],
  );
});

test('a failing real permission service is recorded with its message', async () => {
  const service = new ScriptedPermissionService({
    request: async () => {
      throw new Error('no portal');
    },
  });
  await assert.rejects(service.request(['locationWhenInUse']), { message: 'no portal' });
  assert.deepEqual(service.records, [{ permissions: ['locationWhenInUse'], answer: 'no portal' }]);
});

test('a network report is recorded only once the screen has had it, and the real answer passes through', () => {
  const real = new MemoryNetworkConnectivity();
  real.available = false;
  const recording = new RecordingNetworkConnectivity(real);
  const seenByScreen: Array<{ isAvailable: boolean; recordedBefore: number }> = [];
  recording.watch((isAvailable) => seenByScreen.push({ isAvailable, recordedBefore: recording.reports.length }));
  assert.equal(recording.isAvailable(), false);
  real.report(true);
  real.report(true);
  assert.deepEqual(seenByScreen, [
    { isAvailable: true, recordedBefore: 0 },
    { isAvailable: true, recordedBefore: 1 },
  ]);
  assert.deepEqual(recording.reports, [true, true]);
  assert.equal(recording.isAvailable(), true);
});
