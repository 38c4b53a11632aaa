import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FailurePanel, ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { drawnDescription } from './drawn_description.ts';

const panel: FailurePanel = {
  variant: 'loadError',
  background: 0xffffffff,
  maxBlockWidth: 360,
  blockPadding: 32,
  icon: { name: 'cloud_off', style: 'rounded' },
  iconSize: 56,
  iconColor: 0xff64748b,
  gapAfterIcon: 16,
  title: 'Não foi possível acessar o sistema',
  titleStyle: 'titleLarge',
  gapAfterTitle: 8,
  message: 'Confira a conexão com a internet e tente novamente.',
  messageStyle: 'bodyMedium',
  gapAfterMessage: 20,
  buttonLabel: 'Tentar novamente',
  buttonIcon: { name: 'refresh', style: 'rounded' },
  onButtonPressed: () => undefined,
};

function description(loadingBar: ScreenDescription['loadingBar'], failurePanel: FailurePanel | undefined): ScreenDescription {
  return {
    pageBackground: 0xffffffff,
    webView: {} as EmbeddedWebView,
    loadingBar,
    failurePanel,
    back: { canPop: false, onBackAttempt: () => undefined },
  };
}

const cases = [
  {
    name: 'a loading bar at 0 stays a bar at 0, not an absent one',
    input: description({ value: 0 }, undefined),
    expected: { attached: true, pageBackground: 0xffffffff, loadingBar: { value: 0 }, failurePanel: null, canPop: false },
  },
  {
    name: 'a panel keeps its texts and icon names',
    input: description(undefined, panel),
    expected: {
      attached: true,
      pageBackground: 0xffffffff,
      loadingBar: null,
      failurePanel: {
        variant: 'loadError',
        icon: 'cloud_off',
        title: 'Não foi possível acessar o sistema',
        message: 'Confira a conexão com a internet e tente novamente.',
        buttonLabel: 'Tentar novamente',
        buttonIcon: 'refresh',
      },
      canPop: false,
    },
  },
] as const;

for (const { name, input, expected } of cases) {
  test(name, () => {
    const drawn = drawnDescription(input, true);
    assert.deepEqual(drawn, expected);
    assert.deepEqual(JSON.parse(JSON.stringify(drawn)), expected, 'it survives the trip through JSON');
  });
}
