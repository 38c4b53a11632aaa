import type { ColorScheme } from '../../../src/platform/app_frame.ts';
import type { Timers } from '../../../src/platform/timers.ts';
import type { MessageBar, PageStack, RootApplication, UiToolkit } from '../../../src/platform/ui_toolkit.ts';
import { MountedScreen } from '../../../src/platform/mounted_screen.ts';
import { LayerPageStack } from './layer_page_stack.ts';
import { MessageQueue } from '../../../src/platform/message_queue.ts';
import { type NativeWebViewLookup, ScreenView } from './screen_view.ts';
import { SnackbarView } from './snackbar_view.ts';
import { uiContext } from './ui_context.ts';
import { WindowLayers } from './window_layers.ts';

export interface AndroidUiToolkitOptions {
  readonly activity: android.app.Activity;
  readonly nativeViewOf: NativeWebViewLookup;
  /** For the message bar's durations. */
  readonly timers: Timers;
}

interface Started {
  readonly layers: WindowLayers;
  readonly pageStack: LayerPageStack;
}

interface Running {
  readonly screen: MountedScreen;
  readonly screenView: ScreenView;
  readonly snackbar: SnackbarView;
  readonly messageBar: MessageQueue;
  readonly colors: ColorScheme;
}

/**
 * The UI toolkit on the activity: its views are set up when the toolkit is initialised, so the
 * window has its content before the system UI is asked for anything, and the app's frame is
 * drawn when the root arrives.
 */
export class AndroidUiToolkit implements UiToolkit {
  private _started: Started | undefined;
  private _running: Running | undefined;

  constructor(private readonly _options: AndroidUiToolkitOptions) {}

  ensureInitialized(): void {
    if (this._started !== undefined) return;
    const { activity } = this._options;
    const layers = new WindowLayers(activity);
    activity.setContentView(layers.root);
    this._started = { layers, pageStack: new LayerPageStack(layers.pages) };
  }

  runApp(root: RootApplication): void {
    const { layers } = this._require();
    if (this._running !== undefined) throw new Error('The app is already running.');
    const { activity, nativeViewOf, timers } = this._options;
    const frame = root.build();
    activity.setTitle(frame.title);
    // The label the system lists the app under among its recent tasks.
    activity.setTaskDescription(new android.app.ActivityManager.TaskDescription(frame.title));
    const { View } = android.view;
    layers.root.setLayoutDirection(frame.textDirection === 'ltr' ? View.LAYOUT_DIRECTION_LTR : View.LAYOUT_DIRECTION_RTL);
    const ui = uiContext(activity, frame.theme.colorScheme);
    const snackbar = new SnackbarView(ui);
    layers.messages.addView(snackbar.view);
    // The screen is drawn at the frame after each redraw request, and once now, before any frame.
    const redraws = new FrameRedraws(layers.root, () => this._draw());
    this._running = {
      screen: new MountedScreen(frame.home, () => redraws.request()),
      screenView: new ScreenView(ui, layers.screen, nativeViewOf),
      snackbar,
      messageBar: new MessageQueue(timers, snackbar),
      colors: frame.theme.colorScheme,
    };
    this._draw();
  }

  get messageBar(): MessageBar {
    if (this._running === undefined) throw new Error('The message bar exists once the app runs.');
    return this._running.messageBar;
  }

  get pageStack(): PageStack {
    return this._require().pageStack;
  }

  /**
   * The system back action, as the activity receives it (the back key, the back gesture or the
   * predictive back callback); the screen decides, a full-screen page it showed included.
   */
  handleSystemBack(): void {
    this._running?.screen.back(() => this._options.activity.finish());
  }

  /**
   * The activity keeps running through a change of the device's settings (font or display size,
   * dark theme, language, a rotation): the views take the new density and font size, while the
   * web view keeps its page. The window sends its insets again by itself.
   */
  configurationChanged(): void {
    const running = this._running;
    if (running === undefined) return;
    const ui = uiContext(this._options.activity, running.colors);
    running.screenView.restyle(ui);
    running.snackbar.restyle(ui);
    this._draw();
  }

  /** The activity is going for good: the screen leaves the UI. */
  end(): void {
    this._running?.screen.end();
  }

  private _draw(): void {
    const running = this._running;
    const description = running?.screen.build();
    if (running === undefined || description === undefined) return;
    this._require().layers.paintPageBackground(description.pageBackground);
    running.screenView.draw(description);
  }

  private _require(): Started {
    if (this._started === undefined) throw new Error('The UI toolkit is not initialised.');
    return this._started;
  }
}

/**
 * Coalesces redraw requests into one drawing at the next frame: however many state changes come
 * before it, the screen is drawn once, from the state as it is then.
 */
class FrameRedraws {
  private _isPending = false;
  private readonly _frameCallback: java.lang.Runnable;

  constructor(
    private readonly _view: android.view.View,
    draw: () => void,
  ) {
    this._frameCallback = new java.lang.Runnable({
      run: () => {
        this._isPending = false;
        draw();
      },
    });
  }

  request(): void {
    if (this._isPending) return;
    this._isPending = true;
    this._view.postOnAnimation(this._frameCallback);
  }
}
