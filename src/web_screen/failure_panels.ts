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
    title: 'O aplicativo precisa ser atualizado',
    message: 'Conecte este aparelho à internet. Seus dados salvos serão preservados.',
    buttonLabel: 'Atualizar aplicativo',
    buttonIcon: REFRESH,
  },
  loadError: {
    icon: CLOUD_OFF,
    title: 'Não foi possível acessar o sistema',
    message: 'Confira a conexão com a internet e tente novamente.',
    buttonLabel: 'Tentar novamente',
    buttonIcon: REFRESH,
  },
};
