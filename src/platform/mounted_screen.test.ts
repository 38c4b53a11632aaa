import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MountedScreen } from './mounted_screen.ts';
import type { ScreenDescription } from './screen_description.ts';
import { ScreenState } from './screen_state.ts';
import type { EmbeddedWebView } from './web_view.ts';

class RecordingState extends ScreenState<ScreenDescription> {
  constructor(
    private readonly _canPop: boolean,
    readonly events: string[],
  ) {
    super();
  }

  protected override initState(): void {
    this.events.push('mounted');
  }

  protected override dispose(): void {
    this.events.push('disposed');
  }

  change(): void {
    this.setState(() => this.events.push('changed'));
  }

  override build(): ScreenDescription {
    this.events.push('built');
    return {
      pageBackground: 0xffffffff,
      webView: {} as EmbeddedWebView,
      loadingBar: undefined,
      failurePanel: undefined,
      back: { canPop: this._canPop, onBackAttempt: (didPop) => this.events.push(`back attempt, closed: ${didPop}`) },
    };
  }
}

function mounted(canPop: boolean) {
  const events: string[] = [];
  const state = new RecordingState(canPop, events);
  const screen = new MountedScreen({ createState: () => state }, () => events.push('redraw requested'));
  return { screen, state, events };
}

test('mounted before anything is drawn; a state change asks the host for a redraw', () => {
  const { screen, state, events } = mounted(false);
  assert.deepEqual(events, ['mounted']);
  screen.build();
  state.change();
  assert.deepEqual(events, ['mounted', 'built', 'changed', 'redraw requested']);
});

test('the system back, by what the screen last drew', async (t) => {
  const cases = [
    { canPop: false, expected: ['back attempt, closed: false'] },
    { canPop: true, expected: ['left', 'back attempt, closed: true'] },
  ];
  for (const { canPop, expected } of cases) {
    await t.test(`may close: ${canPop}`, () => {
      const { screen, events } = mounted(canPop);
      screen.build();
      events.length = 0;
      screen.back(() => events.push('left'));
      assert.deepEqual(events, expected);
    });
  }
});

test('before its first drawing a screen hears no back; after it leaves the UI it is built no more', () => {
  const { screen, events } = mounted(false);
  screen.back(() => events.push('left'));
  assert.deepEqual(events, ['mounted']);
  screen.build();
  screen.end();
  assert.equal(screen.build(), undefined);
  assert.deepEqual(events, ['mounted', 'built', 'disposed']);
});
