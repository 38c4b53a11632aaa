import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FakeNative } from '../../testing/fake_android.ts';
import { heardByScreenReader } from './fake_screen_reader.ts';
import { FakeViewTree, GONE, VISIBLE } from './fake_view_tree.ts';

const POLITE = 1;

/** A content view holding a layer with one text view, all shown; the steps then act on them. */
function played(steps: (views: { layer: FakeNative; text: FakeNative; detached: FakeNative }) => void): string[] {
  const tree = new FakeViewTree({ sdkInt: 28 });
  const { FrameLayout, TextView } = tree.android.widget;
  const content = new FrameLayout(tree.activity);
  const layer = new FrameLayout(tree.activity);
  const text = new TextView(tree.activity);
  const detached = new TextView(tree.activity);
  tree.activity.setContentView(content);
  content.addView(layer);
  layer.addView(text);
  steps({ layer, text, detached });
  return heardByScreenReader(tree.fake.calls);
}

test('a screen reader hears only what a shown view tells it, by the platform rules', async (t) => {
  const cases: ReadonlyArray<{ name: string; heard: string[]; steps: Parameters<typeof played>[0] }> = [
    {
      name: 'a live region speaks a new text while it shows, not the same text again',
      heard: ['Um'],
      steps: ({ text }) => {
        text.setAccessibilityLiveRegion(POLITE);
        text.setText('Um');
        text.setText('Um');
      },
    },
    {
      name: 'a live region given its text while hidden says nothing, nor as it shows',
      heard: [],
      steps: ({ text }) => {
        text.setAccessibilityLiveRegion(POLITE);
        text.setVisibility(GONE);
        text.setText('Um');
        text.setVisibility(VISIBLE);
      },
    },
    {
      name: 'a live region under a hidden layer, or outside the window, says nothing',
      heard: [],
      steps: ({ layer, text, detached }) => {
        for (const view of [text, detached]) view.setAccessibilityLiveRegion(POLITE);
        layer.setVisibility(GONE);
        text.setText('Um');
        detached.setText('Dois');
      },
    },
    { name: 'a text view that is no live region says nothing', heard: [], steps: ({ text }) => text.setText('Um') },
    {
      name: 'a pane titled while hidden speaks as it appears, and each time it appears again',
      heard: ['Painel', 'Painel'],
      steps: ({ layer }) => {
        layer.setVisibility(GONE);
        layer.setAccessibilityPaneTitle('Painel');
        layer.setVisibility(VISIBLE);
        layer.setVisibility(VISIBLE);
        layer.setVisibility(GONE);
        layer.setVisibility(VISIBLE);
      },
    },
    {
      name: 'a shown pane speaks a new title, not the same one again',
      heard: ['Painel', 'Outro'],
      steps: ({ layer }) => {
        layer.setAccessibilityPaneTitle('Painel');
        layer.setAccessibilityPaneTitle('Painel');
        layer.setAccessibilityPaneTitle('Outro');
      },
    },
    {
      name: 'an announcement speaks from a shown view only',
      heard: ['Dito'],
      steps: ({ text, detached }) => {
        text.announceForAccessibility('Dito');
        detached.announceForAccessibility('Perdido');
      },
    },
  ];
  for (const row of cases) await t.test(row.name, () => assert.deepEqual(played(row.steps), row.heard));
});
