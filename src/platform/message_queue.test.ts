import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualTimers } from '../../hosts/memory/manual_timers.ts';
import { MessageQueue } from './message_queue.ts';

function queueOnScreen() {
  const timers = new ManualTimers();
  const screen: string[] = [];
  const events: string[] = [];
  const dismissals: Array<() => void> = [];
  const queue = new MessageQueue(timers, {
    show: (message, dismiss) => {
      events.push(`${timers.now} show ${message.text}`);
      screen.push(message.text);
      dismissals.push(dismiss);
    },
    hide: () => {
      events.push(`${timers.now} hide ${screen.pop()}`);
    },
  });
  return { timers, screen, events, dismissals, queue };
}

test('a message shows at once for its duration, then the bar is empty', () => {
  const { timers, screen, events, queue } = queueOnScreen();
  queue.show({ text: 'Não foi possível abrir este link.', durationMs: 4000 });
  assert.deepEqual(screen, ['Não foi possível abrir este link.']);
  timers.advance(3999);
  assert.deepEqual(screen, ['Não foi possível abrir este link.'], 'still shown just before its end');
  timers.advance(1);
  assert.deepEqual(screen, []);
  assert.deepEqual(events, ['0 show Não foi possível abrir este link.', '4000 hide Não foi possível abrir este link.']);
});

test('messages raised meanwhile wait their turn in order, each with its own duration', () => {
  const { timers, screen, events, queue } = queueOnScreen();
  queue.show({ text: 'um', durationMs: 4000 });
  timers.advance(1000);
  queue.show({ text: 'dois', durationMs: 2000 });
  queue.show({ text: 'três', durationMs: 4000 });
  assert.deepEqual(screen, ['um'], 'only one message at a time');
  timers.advance(20000);
  assert.deepEqual(events, ['0 show um', '4000 hide um', '4000 show dois', '6000 hide dois', '6000 show três', '10000 hide três']);
  assert.equal(screen.length, 0);
});

test('a message raised after the bar went empty shows at once', () => {
  const { timers, events, queue } = queueOnScreen();
  queue.show({ text: 'um', durationMs: 4000 });
  timers.advance(5000);
  queue.show({ text: 'dois', durationMs: 4000 });
  assert.deepEqual(events, ['0 show um', '4000 hide um', '5000 show dois']);
});

test('a message its action dismisses ends at once, and the next one gets its whole duration', () => {
  const { timers, events, dismissals, queue } = queueOnScreen();
  queue.show({ text: 'um', durationMs: 4000 });
  queue.show({ text: 'dois', durationMs: 4000 });
  timers.advance(1000);
  dismissals[0]!();
  timers.advance(3500);
  assert.deepEqual(events, ['0 show um', '1000 hide um', '1000 show dois'], "the first message's time does not end the second");
  timers.advance(500);
  assert.deepEqual(events, ['0 show um', '1000 hide um', '1000 show dois', '5000 hide dois']);
});

test('a dismissal after the message has gone changes nothing', () => {
  const { timers, events, dismissals, queue } = queueOnScreen();
  queue.show({ text: 'um', durationMs: 4000 });
  queue.show({ text: 'dois', durationMs: 4000 });
  timers.advance(4000);
  dismissals[0]!();
  dismissals[0]!();
  assert.deepEqual(events, ['0 show um', '4000 hide um', '4000 show dois']);
});
