import { APP_TEXTS } from '../app_shell/app_texts.ts';
import type { FailurePanelVariant, SymbolIcon } from '../platform/screen_description.ts';

export interface FailurePanelContent {
  readonly icon: SymbolIcon;
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly buttonIcon: SymbolIcon;
}

const REFRESH: SymbolIcon = { name: 'refresh', style: 'rounded' };
const CLOUD_OFF: SymbolIcon = { name: 'cloud_off', style: 'rounded' };

export const FAILURE_PANELS: Readonly<Record<FailurePanelVariant, FailurePanelContent>> = {
  startFailed: {
    icon: REFRESH,
    ...APP_TEXTS.failurePanels.startFailed,
    buttonIcon: REFRESH,
  },
  loadError: {
    icon: CLOUD_OFF,
    ...APP_TEXTS.failurePanels.loadError,
    buttonIcon: REFRESH,
  },
};
