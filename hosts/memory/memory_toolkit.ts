import type { AppFrame } from '../../src/platform/app_frame.ts';
import type { ScreenDescription } from '../../src/platform/screen_description.ts';
import type {
  FullScreenPage,
  MessageBar,
  MessageBarMessage,
  PageStack,
  RootApplication,
  UiToolkit,
} from '../../src/platform/ui_toolkit.ts';
import type { ScreenState } from '../../src/platform/screen_state.ts';
import type { RequestLog } from './request_log.ts';

export class MemoryMessageBar implements MessageBar {
  readonly queue: MessageBarMessage[] = [];

  show(message: MessageBarMessage): void {
    this.queue.push(message);
  }
}

export class MemoryPageStack implements PageStack {
  readonly pages: FullScreenPage[] = [];

  push(page: FullScreenPage): void {
    this.pages.push(page);
  }

  pop(): void {
    this.pages.pop();
  }
}

/** Mounts the home screen of the root and counts the redraws it asks for. */
export class MemoryUiToolkit implements UiToolkit {
  readonly messageBar = new MemoryMessageBar();
  readonly pageStack = new MemoryPageStack();
  frame: AppFrame | undefined;
  screen: ScreenState<ScreenDescription> | undefined;
  redrawRequests = 0;

  constructor(private readonly _log: RequestLog) {}

  ensureInitialized(): void {
    this._log.record('ensureInitialized');
  }

  runApp(root: RootApplication): void {
    this._log.record('runApp');
    this.frame = root.build();
    this.mount(this.frame.home.createState());
  }

  mount(screen: ScreenState<ScreenDescription>): void {
    this.screen = screen;
    screen.mount({ requestRedraw: () => this.redrawRequests++ });
  }

  /** A drawing of the mounted screen, as a host would make one. */
  draw(): ScreenDescription {
    if (this.screen === undefined) throw new Error('No screen is mounted.');
    return this.screen.build();
  }
}
