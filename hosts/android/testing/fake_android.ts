// A recording stand-in for the runtime's `android` and `java` namespaces, and for the app's own
// Java classes (`br.com.tavelora.campo`), so the host's translation runs under Node. Any class path can be reached (`android.widget.TextView`), made
// with `new`, implemented as an interface (`new View.OnClickListener({ onClick() {} })`) or
// subclassed with `.extend`; every method call on a fake object is recorded in order, and
// answers undefined unless a test says otherwise. Constants answer their real Android values
// from the table below; a constant missing from it throws, so a wrong flag never passes silently.
// Each call from Java into a method JavaScript implements is recorded too, apart from the calls
// the host makes, so that a test can count how often the engine has to wait for JavaScript.
// The fake is a device of one API level: a class or member that came later (as the build's API
// supplement lists them) throws when it is reached, as it does on such a device, and so does a
// member the platform has deprecated by that level, since the host keeps to what replaces it there.
import { minSdk, targetSdk } from '../runtime/api_levels.ts';
import { type LaterApi, laterClass, laterMember, supplementApiLevels } from './supplement_api_levels.ts';

/** The namespaces are typed by the generated platform typings, which Node tests do not load. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stand-in for those typings
export type FakeNative = any;

export interface NativeCall {
  /** The fake object the method was called on (a class itself for a static call). */
  readonly receiver: object;
  /** The Java class path of the receiver, e.g. `android.webkit.WebView`. */
  readonly className: string;
  /** The method name; a call through `this.super` reads `super.onCreate`. */
  readonly method: string;
  readonly args: readonly unknown[];
}

export type Answer = (receiver: FakeNative, ...args: FakeNative[]) => unknown;

/** Real values from the platform's reference, for the constants the hosts read. */
const ANDROID_CONSTANTS: Readonly<Record<string, number | string>> = {
  'android.webkit.WebViewClient.ERROR_UNKNOWN': -1,
  'android.webkit.WebViewClient.ERROR_HOST_LOOKUP': -2,
  'android.webkit.WebViewClient.ERROR_UNSUPPORTED_AUTH_SCHEME': -3,
  'android.webkit.WebViewClient.ERROR_AUTHENTICATION': -4,
  'android.webkit.WebViewClient.ERROR_PROXY_AUTHENTICATION': -5,
  'android.webkit.WebViewClient.ERROR_CONNECT': -6,
  'android.webkit.WebViewClient.ERROR_IO': -7,
  'android.webkit.WebViewClient.ERROR_TIMEOUT': -8,
  'android.webkit.WebViewClient.ERROR_REDIRECT_LOOP': -9,
  'android.webkit.WebViewClient.ERROR_UNSUPPORTED_SCHEME': -10,
  'android.webkit.WebViewClient.ERROR_FAILED_SSL_HANDSHAKE': -11,
  'android.webkit.WebViewClient.ERROR_BAD_URL': -12,
  'android.webkit.WebViewClient.ERROR_FILE': -13,
  'android.webkit.WebViewClient.ERROR_FILE_NOT_FOUND': -14,
  'android.webkit.WebViewClient.ERROR_TOO_MANY_REQUESTS': -15,
  'android.webkit.WebViewClient.ERROR_UNSAFE_RESOURCE': -16,
  'android.content.Intent.ACTION_VIEW': 'android.intent.action.VIEW',
  'android.content.Intent.CATEGORY_BROWSABLE': 'android.intent.category.BROWSABLE',
  'android.content.Intent.FLAG_ACTIVITY_NEW_TASK': 0x10000000,
  'android.content.pm.PackageManager.PERMISSION_GRANTED': 0,
  'android.content.pm.PackageManager.PERMISSION_DENIED': -1,
  'android.Manifest.permission.ACCESS_FINE_LOCATION': 'android.permission.ACCESS_FINE_LOCATION',
  'android.Manifest.permission.ACCESS_COARSE_LOCATION': 'android.permission.ACCESS_COARSE_LOCATION',
  'android.content.pm.ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT': 7,
  'android.view.View.SYSTEM_UI_FLAG_LAYOUT_STABLE': 0x100,
  'android.view.View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION': 0x200,
  'android.view.View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN': 0x400,
  'android.view.View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR': 0x2000,
  'android.view.View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR': 0x10,
  'android.view.WindowManager.LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS': 0x80000000 | 0,
  'android.view.WindowManager.LayoutParams.FLAG_TRANSLUCENT_STATUS': 0x4000000,
  'android.view.WindowManager.LayoutParams.FLAG_TRANSLUCENT_NAVIGATION': 0x8000000,
  'android.view.WindowInsetsController.APPEARANCE_LIGHT_STATUS_BARS': 8,
  'android.view.WindowInsetsController.APPEARANCE_LIGHT_NAVIGATION_BARS': 16,
  'android.window.OnBackInvokedDispatcher.PRIORITY_DEFAULT': 0,
  'android.app.DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED': 1,
  'android.app.DownloadManager.ACTION_DOWNLOAD_COMPLETE': 'android.intent.action.DOWNLOAD_COMPLETE',
  'android.app.DownloadManager.ACTION_VIEW_DOWNLOADS': 'android.intent.action.VIEW_DOWNLOADS',
  'android.app.DownloadManager.EXTRA_DOWNLOAD_ID': 'extra_download_id',
  'android.app.DownloadManager.COLUMN_STATUS': 'status',
  'android.app.DownloadManager.STATUS_PENDING': 1,
  'android.app.DownloadManager.STATUS_RUNNING': 2,
  'android.app.DownloadManager.STATUS_PAUSED': 4,
  'android.app.DownloadManager.STATUS_SUCCESSFUL': 8,
  'android.app.DownloadManager.STATUS_FAILED': 16,
  'android.content.Context.RECEIVER_EXPORTED': 2,
  'android.content.Context.RECEIVER_NOT_EXPORTED': 4,
  'android.os.Environment.DIRECTORY_DOWNLOADS': 'Download',
  'android.util.Log.ERROR': 6,
  'android.view.MotionEvent.ACTION_DOWN': 0,
  'android.view.KeyEvent.ACTION_DOWN': 0,
  'android.view.KeyEvent.ACTION_UP': 1,
  'android.content.Context.DOWNLOAD_SERVICE': 'download',
  'android.content.Context.CONNECTIVITY_SERVICE': 'connectivity',
  'android.net.NetworkCapabilities.NET_CAPABILITY_VALIDATED': 16,
  'android.view.ViewGroup.LayoutParams.MATCH_PARENT': -1,
  'android.view.ViewGroup.LayoutParams.WRAP_CONTENT': -2,
  'android.view.Gravity.CENTER': 17,
  'android.view.Gravity.BOTTOM': 80,
  'android.view.Gravity.CENTER_HORIZONTAL': 1,
  'android.view.View.VISIBLE': 0,
  'android.view.View.GONE': 8,
  'android.util.TypedValue.COMPLEX_UNIT_DIP': 1,
  'android.util.TypedValue.COMPLEX_UNIT_SP': 2,
  'android.graphics.Typeface.NORMAL': 0,
  'android.graphics.Typeface.BOLD': 1,
  'android.net.TrafficStats.UNSUPPORTED': -1,
};

/**
 * The framework's own class hierarchy, for the classes whose inherited members the host reaches:
 * a member declared on View (its API level, its deprecation) holds for a TextView too.
 * https://developer.android.com/reference/android/widget/FrameLayout (and each class's page)
 */
const FRAMEWORK_BASES: Readonly<Record<string, string>> = {
  'android.view.ViewGroup': 'android.view.View',
  'android.widget.FrameLayout': 'android.view.ViewGroup',
  'android.widget.LinearLayout': 'android.view.ViewGroup',
  'android.widget.AbsoluteLayout': 'android.view.ViewGroup',
  'android.webkit.WebView': 'android.widget.AbsoluteLayout',
  'android.widget.TextView': 'android.view.View',
  'android.widget.Button': 'android.widget.TextView',
  'android.widget.ImageView': 'android.view.View',
  'android.widget.ProgressBar': 'android.view.View',
};

/**
 * Members deprecated from an API level on, by the class that declares them.
 * https://developer.android.com/reference/android/view/View#announceForAccessibility(java.lang.CharSequence)
 */
const DEPRECATED_MEMBERS: ReadonlyArray<LaterApi & { readonly instead: string }> = [
  {
    path: 'android.view.View.announceForAccessibility',
    level: 36,
    instead: 'a live region (setAccessibilityLiveRegion) or a pane title (setAccessibilityPaneTitle)',
  },
];

/**
 * The app's own Java classes (hosts/android/java), as far as the host's tests need them: which
 * requests reach the JavaScript subclass. What the Java answers by itself (a link's ping) is
 * tested on the JDK against the class itself (scripts/android/app_java.test.ts).
 */
const APP_JAVA_METHODS: Readonly<Record<string, Answer>> = {
  'br.com.tavelora.campo.MainFrameRequestWebViewClient#shouldInterceptRequest': (client, view, request) =>
    request.isForMainFrame() ? client.shouldInterceptMainFrameRequest(view, request) : null,
};

// Names a fake object answers for itself instead of recording a call: what JavaScript asks of
// any value (await, printing, instanceof) must not look like a Java method.
const NOT_JAVA_METHODS = new Set(['then', 'toJSON', 'constructor', 'inspect', 'asymmetricMatch', 'nodeType']);

export interface FakeAndroidOptions {
  /** `android.os.Build.VERSION.SDK_INT`, the app's target level unless given; never below its minSdk. */
  readonly sdkInt?: number;
  /** Extra or replaced constants, by full path. */
  readonly constants?: Readonly<Record<string, unknown>>;
}

export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  /** Calls into methods that a JavaScript subclass (`.extend`) implements, in order. */
  readonly callsIntoJs: NativeCall[] = [];
  private readonly _sdkInt: number;
  readonly android: FakeNative;
  readonly java: FakeNative;
  /** The root of the app's own Java package. */
  readonly br: FakeNative;
  private readonly _answers = new Map<string, Answer>(Object.entries(APP_JAVA_METHODS));
  private readonly _classes = new Map<string, FakeNative>();
  private readonly _constants: Readonly<Record<string, unknown>>;

  constructor(options: FakeAndroidOptions = {}) {
    this._sdkInt = options.sdkInt ?? targetSdk;
    if (this._sdkInt < minSdk) throw new Error(`A device at API ${this._sdkInt} does not install the app, whose minSdk is ${minSdk}.`);
    this._constants = {
      ...ANDROID_CONSTANTS,
      'android.os.Build.VERSION.SDK_INT': this._sdkInt,
      ...options.constants,
    };
    this.android = this._package('android');
    this.java = this._package('java');
    this.br = this._package('br');
  }

  /**
   * Sets what a method answers from now on: `android.webkit.WebView#canGoBack` for a method of
   * every instance of the class (and of its subclasses), `android.webkit.CookieManager.getInstance`
   * for a static one. The answer gets the receiver first, then the call's arguments.
   */
  answer(signature: string, implementation: Answer): void {
    this._answers.set(signature, implementation);
  }

  /** Sets what one object's method answers, before any answer of its class. */
  answerOn(receiver: object, method: string, implementation: Answer): void {
    answersOf(receiver).set(method, implementation);
  }

  /**
   * Puts this fake where the runtime's namespaces are, on the global object, since the host names
   * them there (see native/extend.ts). Each test installs a fake of its own.
   */
  installGlobally(): this {
    Object.assign(globalThis, { android: this.android, java: this.java, br: this.br });
    return this;
  }

  callsOn(receiver: object): NativeCall[] {
    return this.calls.filter((call) => call.receiver === receiver);
  }

  /** The methods called on one object, in order, e.g. `['getSettings', 'loadUrl']`. */
  methodsCalledOn(receiver: object): string[] {
    return this.callsOn(receiver).map((call) => call.method);
  }

  callsTo(method: string): NativeCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The error a Java exception of that class reaches JavaScript as, with `nativeException`. */
  javaException(classPath: string, message = ''): Error {
    const error = new Error(`${classPath}: ${message}`);
    const JavaClass = this.classAt(classPath);
    Object.assign(error, { nativeException: new JavaClass(message) });
    return error;
  }

  classAt(classPath: string): FakeNative {
    // The runtime resolves a class when its name is first read, and a device without it throws.
    this._refuseAbove(laterClass(supplementApiLevels(), classPath));
    const existing = this._classes.get(classPath);
    if (existing !== undefined) return existing;
    const basePath = FRAMEWORK_BASES[classPath];
    const made = this._makeClass(classPath, basePath === undefined ? undefined : this.classAt(basePath), undefined);
    this._classes.set(classPath, made);
    return made;
  }

  private _package(path: string): FakeNative {
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (typeof key !== 'string') return undefined;
          return isClassName(key) ? this.classAt(`${path}.${key}`) : this._package(`${path}.${key}`);
        },
      },
    );
  }

  private _makeClass(classPath: string, base: FakeNative, implementation: Record<string, unknown> | undefined): FakeNative {
    const fake = this;
    // A plain function, so that `new` and `instanceof` work as on the runtime's class objects.
    const JavaClass = function (this: object, ...args: unknown[]) {
      const own = args.length === 1 && isImplementation(args[0]) ? (args[0] as Record<string, unknown>) : undefined;
      const instance = fake._instance(JavaClass, classPath, { ...implementation, ...own });
      fake.calls.push({ receiver: instance, className: classPath, method: '<init>', args });
      return instance;
    } as unknown as FakeNative;
    if (base !== undefined) {
      Object.setPrototypeOf(JavaClass.prototype, base.prototype);
      Object.setPrototypeOf(JavaClass, base);
    }
    JavaClass.classPath = classPath;
    JavaClass.extend = (nameOrImplementation: unknown, maybeImplementation?: unknown) => {
      const named = typeof nameOrImplementation === 'string';
      const members = (named ? maybeImplementation : nameOrImplementation) as Record<string, unknown>;
      const subclassPath = named ? nameOrImplementation : `${classPath}$extended`;
      return this._makeClass(subclassPath, JavaClass, { ...implementation, ...this._enteringJs(subclassPath, members) });
    };
    return new Proxy(JavaClass, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
        return this._staticMember(receiver, classPath, key);
      },
    });
  }

  /** The members as the runtime's generated class calls them: each call recorded, `this` and arguments kept. */
  private _enteringJs(classPath: string, members: Record<string, unknown>): Record<string, unknown> {
    const fake = this;
    const recorded: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(members)) {
      if (typeof member !== 'function') {
        recorded[name] = member;
        continue;
      }
      recorded[name] = function (this: object, ...args: unknown[]): unknown {
        fake.callsIntoJs.push({ receiver: this, className: classPath, method: name, args });
        return member.apply(this, args);
      };
    }
    return recorded;
  }

  private _staticMember(classObject: FakeNative, classPath: string, key: string): unknown {
    const path = `${classPath}.${key}`;
    if (path in this._constants) {
      this._refuseAbove(laterMember(supplementApiLevels(), classPathsOf(classObject), key));
      return this._constants[path];
    }
    if (Object.keys(this._constants).some((name) => name.startsWith(`${path}.`))) return this.classAt(path);
    if (isConstantName(key)) throw new Error(`The fake has no value for the constant ${path}; add it to its table.`);
    if (isClassName(key)) return this.classAt(path);
    return (...args: unknown[]) => {
      this._refuseAbove(laterMember(supplementApiLevels(), classPathsOf(classObject), key, args));
      this.calls.push({ receiver: classObject, className: classPath, method: key, args });
      return this._answers.get(path)?.(classObject, ...args);
    };
  }

  private _instance(JavaClass: FakeNative, classPath: string, implementation: Record<string, unknown>): object {
    const target: Record<string | symbol, unknown> = Object.create(JavaClass.prototype);
    const fake = this;
    const refuseLaterMember = (method: string, args: readonly unknown[]) =>
      fake._refuseAbove(laterMember(supplementApiLevels(), classPathsOf(JavaClass), method, args));
    const refuseDeprecated = (method: string) => fake._refuseDeprecated(classPathsOf(JavaClass), method);
    const recordingMethod =
      (receiver: object, method: string, recordedName: string) =>
      (...args: unknown[]) => {
        refuseLaterMember(method, args);
        refuseDeprecated(method);
        fake.calls.push({ receiver, className: classPath, method: recordedName, args });
        return fake._answerFor(receiver, JavaClass, method)?.(receiver, ...args);
      };
    const instance: object = new Proxy(target, {
      get(object, key, receiver) {
        if (typeof key !== 'string' || key in object || NOT_JAVA_METHODS.has(key)) return Reflect.get(object, key, receiver);
        if (key === 'super') {
          return new Proxy({}, { get: (_t, method) => recordingMethod(instance, String(method), `super.${String(method)}`) });
        }
        const own = implementation[key];
        // An override of a later method is never called by a device without it, nor an
        // implementation's method of a later interface method by the host there.
        if (typeof own === 'function') {
          return function (this: unknown, ...args: unknown[]) {
            refuseLaterMember(key, args);
            return own.apply(this, args);
          };
        }
        return recordingMethod(instance, key, key);
      },
    });
    return instance;
  }

  private _refuseAbove(later: LaterApi | undefined): void {
    if (later === undefined || later.level <= this._sdkInt) return;
    throw new Error(
      `${later.path} is API ${later.level}, above this device's API ${this._sdkInt}: there a call or read of it throws and an ` +
        'override of it is never called. Check Build.VERSION.SDK_INT first.',
    );
  }

  private _refuseDeprecated(classPaths: readonly string[], method: string): void {
    const deprecated = DEPRECATED_MEMBERS.find((member) => classPaths.some((path) => member.path === `${path}.${method}`));
    if (deprecated === undefined || deprecated.level > this._sdkInt) return;
    throw new Error(
      `${deprecated.path} is deprecated from API ${deprecated.level}, and this device is API ${this._sdkInt}: ` +
        `use ${deprecated.instead} there, and the old call only below that level.`,
    );
  }

  private _answerFor(receiver: object, JavaClass: FakeNative, method: string): Answer | undefined {
    const own = answersOf(receiver).get(method);
    if (own !== undefined) return own;
    for (const path of classPathsOf(JavaClass)) {
      const answer = this._answers.get(`${path}#${method}`);
      if (answer !== undefined) return answer;
    }
    return undefined;
  }
}

const objectAnswers = new WeakMap<object, Map<string, Answer>>();

function answersOf(receiver: object): Map<string, Answer> {
  let answers = objectAnswers.get(receiver);
  if (answers === undefined) {
    answers = new Map();
    objectAnswers.set(receiver, answers);
  }
  return answers;
}

/** The class's path and those of its bases, nearest first. */
function classPathsOf(classObject: FakeNative): string[] {
  const paths: string[] = [];
  for (let current = classObject; current?.classPath !== undefined; current = Object.getPrototypeOf(current)) paths.push(current.classPath);
  return paths;
}

function isClassName(key: string): boolean {
  return /^[A-Z]/.test(key);
}

function isConstantName(key: string): boolean {
  return /^[A-Z][A-Z0-9_]*$/.test(key) && key.length > 1;
}

/** A JavaScript object of functions, as given to an interface's constructor. */
function isImplementation(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const members = Object.values(value);
  return members.length > 0 && members.every((member) => typeof member === 'function');
}
