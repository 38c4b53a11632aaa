// The recording fake of the android namespace, made to keep the state of the views the
// presentation builds: which children a layout holds, what each view was last told (its text, its
// visibility, its padding), the frame callbacks waiting for the next frame. Tests then ask what a
// user would see rather than which calls were made.
import { FakeAndroid, type FakeNative } from '../../testing/fake_android.ts';
import { SYMBOL_DRAWABLE_NAMES } from '../symbol_resource_names.ts';

// Values from the platform's reference for the constants the presentation reads.
const UI_CONSTANTS: Readonly<Record<string, number>> = {
  'android.R.attr.progressBarStyleHorizontal': 16842872,
  'android.view.Gravity.START': 8388611,
  'android.view.Gravity.TOP': 48,
  'android.view.Gravity.CENTER_VERTICAL': 16,
  'android.widget.LinearLayout.VERTICAL': 1,
  'android.graphics.drawable.ClipDrawable.HORIZONTAL': 1,
  'android.view.View.IMPORTANT_FOR_ACCESSIBILITY_AUTO': 0,
  'android.view.View.IMPORTANT_FOR_ACCESSIBILITY_NO': 2,
  'android.view.View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS': 4,
  'android.view.View.ACCESSIBILITY_LIVE_REGION_POLITE': 1,
  'android.view.View.LAYOUT_DIRECTION_LTR': 0,
  'android.view.View.LAYOUT_DIRECTION_RTL': 1,
  'android.widget.FrameLayout.LayoutParams.MATCH_PARENT': -1,
  'android.widget.FrameLayout.LayoutParams.WRAP_CONTENT': -2,
  'android.widget.LinearLayout.LayoutParams.WRAP_CONTENT': -2,
};

const LAYOUTS = ['android.widget.FrameLayout', 'android.widget.LinearLayout'];
const VIEWS = [
  ...LAYOUTS,
  'android.widget.TextView',
  'android.widget.Button',
  'android.widget.ImageView',
  'android.widget.ProgressBar',
  'android.view.View',
  'android.webkit.WebView',
];

const ROBOTO_LINE_HEIGHT = 1.17;

export const GONE = 8;
export const VISIBLE = 0;

/** The display's metrics as the framework keeps them: px per dp, and px per sp at the user's font size. */
interface DisplayMetrics {
  density: number;
  scaledDensity: number;
}

export interface FakeViewTreeOptions {
  readonly sdkInt?: number;
  readonly density?: number;
  /** The app's drawables by name, as the build generates them. */
  readonly drawables?: readonly string[];
}

export class FakeViewTree {
  readonly fake: FakeAndroid;
  readonly android: FakeNative;
  readonly java: FakeNative;
  readonly activity: FakeNative;
  private readonly _children = new Map<object, object[]>();
  private readonly _frameCallbacks: FakeNative[] = [];
  private _contentView: object | undefined;
  private readonly _metrics: DisplayMetrics;
  /** Each text view's font size in pixels, as converted when its size was set. */
  private readonly _textSizesAt = new WeakMap<object, number>();

  constructor(options: FakeViewTreeOptions = {}) {
    const density = options.density ?? 2;
    const drawables = options.drawables ?? SYMBOL_DRAWABLE_NAMES;
    this.fake = new FakeAndroid({
      ...(options.sdkInt === undefined ? {} : { sdkInt: options.sdkInt }),
      constants: UI_CONSTANTS,
    }).installGlobally();
    this.android = this.fake.android;
    this.java = this.fake.java;
    const metrics: DisplayMetrics = { density, scaledDensity: density };
    this._metrics = metrics;
    const resources = {
      getDisplayMetrics: () => metrics,
      getIdentifier: (name: string, type: string) =>
        type === 'drawable' && drawables.includes(name) ? 0x7f020000 + drawables.indexOf(name) : 0,
    };
    this.fake.answer('android.app.Activity#getResources', () => resources);
    this.fake.answer('android.app.Activity#getPackageName', () => 'br.com.tavelora.campo');
    this.fake.answer('android.app.Activity#getDrawable', (_activity, id: number) => {
      const drawable = new this.android.graphics.drawable.VectorDrawable();
      this.fake.answerOn(drawable, 'mutate', () => drawable);
      Object.assign(drawable, { resourceName: drawables[id - 0x7f020000] });
      return drawable;
    });
    this.fake.answer('android.app.Activity#setContentView', (_activity, view: object) => {
      this._contentView = view;
    });
    // The Java static is reached through the class; in the fake, JavaScript's own valueOf of
    // every object would answer instead, so the class is given it outright.
    Object.defineProperty(this.android.content.res.ColorStateList, 'valueOf', { value: (color: number) => ({ color }) });
    this.fake.answer('android.graphics.Typeface.create', (_class, family: string, style: number) => ({ family, style }));
    this.fake.answer('android.util.TypedValue.applyDimension', (_class, unit: number, value: number) => {
      const { COMPLEX_UNIT_DIP, COMPLEX_UNIT_SP } = this.android.util.TypedValue;
      if (unit === COMPLEX_UNIT_SP) return value * metrics.scaledDensity;
      if (unit === COMPLEX_UNIT_DIP) return value * metrics.density;
      throw new Error(`The fake converts no unit ${unit}.`);
    });
    // A font's own line height follows its size, about 1.17 times it for Roboto.
    for (const path of ['android.widget.TextView', 'android.widget.Button']) {
      this.fake.answer(`${path}#getPaint`, (text) => ({ getFontMetricsInt: () => this.fontHeightOf(text) }));
      this.fake.answer(`${path}#setTextSize`, (text, unit: number, size: number) => {
        this._textSizesAt.set(text, this.android.util.TypedValue.applyDimension(unit, size, metrics));
      });
    }
    for (const path of LAYOUTS) {
      // https://developer.android.com/reference/android/view/ViewGroup#addView(android.view.View)
      // A view has one parent: a device throws rather than show a view in two places.
      this.fake.answer(`${path}#addView`, (parent, child: object, indexOrParams?: unknown) => {
        if ([...this._children.values()].some((children) => children.includes(child))) {
          throw new Error(
            "java.lang.IllegalStateException: The specified child already has a parent. You must call removeView() on the child's parent first.",
          );
        }
        const list = this.childrenOf(parent);
        list.splice(typeof indexOrParams === 'number' ? indexOrParams : list.length, 0, child);
      });
      this.fake.answer(`${path}#removeView`, (parent, child: object) => {
        const list = this.childrenOf(parent);
        if (list.includes(child)) list.splice(list.indexOf(child), 1);
      });
    }
    for (const path of VIEWS) {
      this.fake.answer(`${path}#postOnAnimation`, (_view, callback: FakeNative) => void this._frameCallbacks.push(callback));
    }
    this.activity = new this.android.app.Activity();
  }

  /**
   * The user changes the display size or the font size in the system settings: the activity's
   * resources answer the new metrics from now on. A text size in sp is converted when it is set,
   * so a text view keeps its old pixel size until it is told its size again, as on a device.
   */
  changeDisplay(change: { density?: number; fontScale?: number }): void {
    const density = change.density ?? this._metrics.density;
    const fontScale = change.fontScale ?? this._metrics.scaledDensity / this._metrics.density;
    this._metrics.density = density;
    this._metrics.scaledDensity = density * fontScale;
  }

  /** The line height the font alone gives a text view, at the size it was last set to. */
  fontHeightOf(text: object): number {
    const sizePx = this._textSizesAt.get(text) ?? 14 * this._metrics.scaledDensity;
    return Math.round(sizePx * ROBOTO_LINE_HEIGHT);
  }

  get contentView(): object {
    if (this._contentView === undefined) throw new Error('The activity has no content view.');
    return this._contentView;
  }

  childrenOf(parent: object): object[] {
    let list = this._children.get(parent);
    if (list === undefined) {
      list = [];
      this._children.set(parent, list);
    }
    return list;
  }

  /** Runs what waits for the next frame; says how many callbacks ran. */
  runFrame(): number {
    const due = this._frameCallbacks.splice(0);
    for (const callback of due) callback.run();
    return due.length;
  }

  get pendingFrameCallbacks(): number {
    return this._frameCallbacks.length;
  }

  /** The arguments of the last call of `method` on `view`, or undefined if it was never called. */
  last(view: object, method: string): readonly unknown[] | undefined {
    return this.fake
      .callsOn(view)
      .filter((call) => call.method === method)
      .at(-1)?.args;
  }

  classOf(view: object): string {
    return this.fake.callsOn(view).find((call) => call.method === '<init>')?.className ?? '';
  }

  isVisible(view: object): boolean {
    return (this.last(view, 'setVisibility')?.[0] ?? VISIBLE) === VISIBLE;
  }

  /** Every view in the content view's tree that shows: it and all its ancestors are visible. */
  shownViews(): object[] {
    const shown: object[] = [];
    const visit = (view: object) => {
      if (!this.isVisible(view)) return;
      shown.push(view);
      for (const child of this._children.get(view) ?? []) visit(child);
    };
    visit(this.contentView);
    return shown;
  }

  /** The texts a user sees, in the order of the tree. */
  shownTexts(): string[] {
    return this.shownViews().flatMap((view) => {
      const text = this.last(view, 'setText')?.[0];
      return typeof text === 'string' ? [text] : [];
    });
  }

  /** The shown views of one class, e.g. `android.widget.ProgressBar`. */
  shownOfClass(className: string): object[] {
    return this.shownViews().filter((view) => this.classOf(view) === className);
  }

  /** A user's tap: the click listener the view was last given hears it. */
  click(view: object): void {
    const listener = this.last(view, 'setOnClickListener')?.[0] as FakeNative;
    if (listener === undefined) throw new Error('The view has no click listener.');
    listener.onClick(view);
  }
}
