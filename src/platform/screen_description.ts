import type { EmbeddedWebView } from './web_view.ts';

/** Every symbol the screen may show; the hosts and the build derive their icon sets from it. */
export const SYMBOL_NAMES = ['refresh', 'cloud_off'] as const;

export type SymbolName = (typeof SYMBOL_NAMES)[number];

/** An icon of the Material Symbols set, rounded style. */
export interface SymbolIcon {
  readonly name: SymbolName;
  readonly style: 'rounded';
}

export type TextStyleName = 'titleLarge' | 'bodyMedium';

export type FailurePanelVariant = 'startFailed' | 'loadError';

export interface FailurePanel {
  readonly variant: FailurePanelVariant;
  /** Opaque; takes every touch in the content area. */
  readonly background: number;
  readonly maxBlockWidth: number;
  readonly blockPadding: number;
  readonly icon: SymbolIcon;
  readonly iconSize: number;
  readonly iconColor: number;
  readonly gapAfterIcon: number;
  readonly title: string;
  readonly titleStyle: TextStyleName;
  readonly gapAfterTitle: number;
  readonly message: string;
  readonly messageStyle: TextStyleName;
  readonly gapAfterMessage: number;
  readonly buttonLabel: string;
  readonly buttonIcon: SymbolIcon;
  /** Starts the panel's action and returns at once. */
  onButtonPressed(): void;
}

export interface LoadingBar {
  /** Determinate value from 0 to below 1. */
  readonly value: number;
}

export interface BackHandling {
  /** False: the system never closes the screen by itself. */
  readonly canPop: boolean;
  /** Every back attempt; `didPop` says whether the system closed the screen already. */
  onBackAttempt(didPop: boolean): void;
}

/**
 * What is on the screen, bottom to top, drawn anew after every state change. The content area
 * avoids the system bars, cut-outs and the on-screen keyboard; the page background shows behind.
 */
export interface ScreenDescription {
  readonly pageBackground: number;
  readonly webView: EmbeddedWebView;
  readonly loadingBar: LoadingBar | undefined;
  readonly failurePanel: FailurePanel | undefined;
  readonly back: BackHandling;
}
