/** Where the stand-in service serves what; end-to-end tests build their URLs from these. */
export const standInPaths = {
  app: '/app-mobile/',
  links: '/app-mobile/links',
  location: '/app-mobile/localizacao',
  camera: '/app-mobile/camera',
  form: '/app-mobile/formulario',
  frame: '/app-mobile/quadro',
  download: '/app-mobile/respostas.csv',
  login: '/app-mobile/entrar',
  refusedNavigations: '/app-mobile/recusadas',
  redirectAway: '/app-mobile/sair',
  metaRefresh: '/app-mobile/atualizar',
  hostileFrame: '/app-mobile/quadro-hostil',
  recovery: '/recuperar-aplicativo',
} as const;

/** Query parameters that switch the served build or slow a response down. */
export const standInSwitches = {
  build: 'versao',
  neverMountsBuild: 'sem-montagem',
  unmountsBuild: 'desmonta',
  delayMs: 'atraso-ms',
  assetDelayMs: 'atraso-recursos-ms',
  frameMount: 'montagem',
  frameInClosedShadowRoot: 'sombra-fechada',
  frameLosesAllowOnceAsked: 'allow-retirado',
  downloadFileName: 'nome-do-arquivo',
  downloadBreaksOff: 'interrompe',
} as const;

export const appAssetPaths = {
  stylesheet: '/app-mobile/app.css',
  surveyScript: '/app-mobile/app.js',
  deviceScript: '/app-mobile/recursos.js',
} as const;
