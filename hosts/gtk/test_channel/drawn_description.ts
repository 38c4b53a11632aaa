import type { ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { DrawnDescription } from './channel_protocol.ts';

/** The parts of a screen description a test can compare, without the callbacks and the view. */
export function drawnDescription(description: ScreenDescription, attached: boolean): DrawnDescription {
  const panel = description.failurePanel;
  return {
    attached,
    pageBackground: description.pageBackground,
    loadingBar: description.loadingBar === undefined ? null : { value: description.loadingBar.value },
    failurePanel:
      panel === undefined
        ? null
        : {
            variant: panel.variant,
            icon: panel.icon.name,
            title: panel.title,
            message: panel.message,
            buttonLabel: panel.buttonLabel,
            buttonIcon: panel.buttonIcon.name,
          },
    canPop: description.back.canPop,
  };
}
