import { runDetached } from '../platform/detached.ts';
import type { FailurePanel, FailurePanelVariant, ScreenDescription } from '../platform/screen_description.ts';
import type { EmbeddedWebView } from '../platform/web_view.ts';
import { FAILURE_PANEL_SIZES } from './design_sizes.ts';
import { FAILURE_PANELS } from './failure_panels.ts';
import type { LoadFailure } from './load_failure.ts';

export const PAGE_BACKGROUND = 0xffffffff;
const PANEL_ICON_COLOR = 0xff64748b;

/** The fields of the screen state that the presentation draws. */
export interface LoadState {
  readonly progress: number;
  readonly loadError: LoadFailure | undefined;
  readonly appStartFailed: boolean;
}

/** The user's actions, each started without waiting for it. */
export interface ScreenActions {
  retry(): Promise<void>;
  recoverApp(): Promise<void>;
  handleBack(): Promise<void>;
}

/** Which panel covers the page in a given state, if any; the update panel wins over the other. */
export function failurePanelVariantOf(state: LoadState): FailurePanelVariant | undefined {
  if (state.appStartFailed) return 'startFailed';
  return state.loadError === undefined ? undefined : 'loadError';
}

/** What is on the screen for a given state; it holds nothing and decides nothing else. */
export function present(state: LoadState, webView: EmbeddedWebView, actions: ScreenActions): ScreenDescription {
  const variant = failurePanelVariantOf(state);
  const isLoading = variant === undefined && state.progress < 100;
  return {
    pageBackground: PAGE_BACKGROUND,
    webView,
    loadingBar: isLoading ? { value: state.progress / 100 } : undefined,
    failurePanel: variant === undefined ? undefined : failurePanel(variant, actions),
    back: {
      canPop: false,
      onBackAttempt: (didPop) => {
        if (!didPop) runDetached(actions.handleBack());
      },
    },
  };
}

/** The action behind each panel's button; a new panel does not compile until it has one. */
const PANEL_ACTIONS: Readonly<Record<FailurePanelVariant, keyof ScreenActions>> = {
  startFailed: 'recoverApp',
  loadError: 'retry',
};

function failurePanel(variant: FailurePanelVariant, actions: ScreenActions): FailurePanel {
  const action = PANEL_ACTIONS[variant];
  return {
    variant,
    ...FAILURE_PANELS[variant],
    ...FAILURE_PANEL_SIZES,
    background: PAGE_BACKGROUND,
    iconColor: PANEL_ICON_COLOR,
    titleStyle: 'titleLarge',
    messageStyle: 'bodyMedium',
    onButtonPressed: () => runDetached(actions[action]()),
  };
}
