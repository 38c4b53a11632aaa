import type { FailurePanelVariant, SymbolName } from '../../../src/platform/screen_description.ts';
import type { PermissionAnswer, RuntimePermission } from '../../../src/platform/permission_service.ts';

/**
 * Every line of the channel starts with this, so a reader can tell the channel apart from what
 * GTK, GJS and the engine write on the same streams. It also marks a bundle that contains the
 * channel: a production bundle must never hold it.
 */
export const CHANNEL_LINE_PREFIX = '@@tavelora-test-channel ';

export type ChannelRequest =
  | { readonly id: number; readonly command: 'screen' }
  | { readonly id: number; readonly command: 'pressPanelButton' }
  /** Activates the button on screen whose label reads `label`, such as a message's action. */
  | { readonly id: number; readonly command: 'pressButton'; readonly label: string }
  /** Chooses the entry of the open context menu that reads `label` (without its mnemonic mark), as a click on it does. */
  | { readonly id: number; readonly command: 'chooseMenuEntry'; readonly label: string }
  | { readonly id: number; readonly command: 'back' }
  | { readonly id: number; readonly command: 'runScript'; readonly body: string }
  /**
   * Real key presses on the display, xdotool key names in order (`Tab`, `shift+Tab`, `ctrl+q`),
   * in the app's window or in the dialog that shows over it.
   */
  | { readonly id: number; readonly command: 'pressKeys'; readonly keys: readonly string[]; readonly window?: 'dialog' }
  /**
   * A real click of the display's pointer at a point of the page's viewport, in CSS pixels, with
   * the primary button unless the secondary one (the context menu's) is asked for; `clicks` in
   * quick succession (a double tap is two), one unless told.
   */
  | {
      readonly id: number;
      readonly command: 'pointerPress';
      readonly x: number;
      readonly y: number;
      readonly button?: 'primary' | 'secondary';
      readonly clicks?: number;
    }
  /** The desktop's text scaling factor, 1 for the toolkit's normal size. */
  | { readonly id: number; readonly command: 'textScale'; readonly factor: number }
  | { readonly id: number; readonly command: 'screenshot'; readonly path: string }
  /** A picture of the title bar GTK draws for a window of the app's display (title_bar_photo.ts). */
  | { readonly id: number; readonly command: 'titleBarPhoto'; readonly path: string }
  | { readonly id: number; readonly command: 'launches' }
  /** The links the app asked the launcher to open, in order, answered or not. */
  | { readonly id: number; readonly command: 'launchRequests' }
  | { readonly id: number; readonly command: 'permissionRequests' }
  | { readonly id: number; readonly command: 'answerPermissions'; readonly answer: PermissionAnswer | null }
  | {
      readonly id: number;
      readonly command: 'fakeLocation';
      readonly latitude: number;
      readonly longitude: number;
      readonly accuracy: number;
    }
  /**
   * The reports on the system network the screen has had, in order, answered after the next
   * painted frame: every drawing they caused is sent before the answer.
   */
  | { readonly id: number; readonly command: 'networkReports' }
  /** How many times the app has brought its window forward, its first opening included. */
  | { readonly id: number; readonly command: 'windowPresentations' };

export type ChannelCommand = ChannelRequest['command'];

/** What the core asked the screen to show, as the toolkit last drew it. */
export interface DrawnDescription {
  readonly attached: boolean;
  readonly pageBackground: number;
  readonly loadingBar: { readonly value: number } | null;
  readonly failurePanel: DrawnPanel | null;
  readonly canPop: boolean;
}

export interface DrawnPanel {
  readonly variant: FailurePanelVariant;
  readonly icon: SymbolName;
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  readonly buttonIcon: SymbolName;
}

/** Where a widget lies, in the pixels of a picture of what holds it; a text's, or a button's label. */
export interface DrawnBox {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the widgets on screen show, read from the widget tree rather than from the core. */
export interface ScreenWidgets {
  readonly windowTitle: string;
  /** Visible top-level windows of the process: a dialog would be a second one. */
  readonly visibleWindows: number;
  /** The message dialog over the window while it shows: the question it puts and its answers, in order. */
  readonly dialog: { readonly heading: string; readonly body: string; readonly responses: readonly string[] } | null;
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly loadingBar: { readonly fraction: number; readonly height: number; readonly width: number } | null;
  readonly failurePanel: {
    readonly width: number;
    readonly height: number;
    readonly blockWidth: number;
    readonly blockHeight: number;
    /** Heights of the panel's texts (title, message, button label), as laid out. */
    readonly textHeights: readonly number[];
    /** The size of each of those texts' font, and the height of one of its lines, in pixels. */
    readonly textSizes: readonly number[];
    readonly textLineHeights: readonly number[];
    /** The button's size, as laid out. */
    readonly buttonWidth: number;
    readonly buttonHeight: number;
  } | null;
  /** The message bar while it shows a message, as laid out: its size is that of its box as drawn. */
  readonly messageBar: {
    readonly width: number;
    readonly height: number;
    /** Lines the message's text is laid out on. */
    readonly textLines: number;
    /** The size of the message's font, in pixels. */
    readonly textSize: number;
    /** Every button in the bar: its label, or the empty text for one that shows only an icon. */
    readonly buttons: readonly string[];
    /** Whether every button lies wholly inside the bar, with room for its whole label. */
    readonly buttonsFit: boolean;
  } | null;
  /**
   * Texts on screen, as drawn, with a blank gap inside a word at least as wide as the narrowest
   * gap between two of its words: they read as broken words. Each is given with both widths.
   */
  readonly textsWithGapsInsideWords: readonly string[];
  readonly focusedButtonLabel: string | null;
  /** Which layer a pointer at the centre of the content reaches. */
  readonly layerAtCentre: 'webView' | 'failurePanel' | 'other';
  /** Texts of every label on screen, in widget-tree order (the message bar's included). */
  readonly texts: readonly string[];
  /** Where each of those labels lies in a picture of the window's content, and each button. */
  readonly labelBoxes: readonly DrawnBox[];
  readonly buttonBoxes: readonly DrawnBox[];
}

export interface ScreenReport {
  readonly description: DrawnDescription | null;
  readonly widgets: ScreenWidgets;
  readonly pageUri: string | null;
  /** Main-frame loads the engine has ended, refused and failed ones included. */
  readonly finishedLoads: number;
  /** Every address the main frame committed to, in order. */
  readonly committedUris: readonly string[];
}

export interface LaunchRecord {
  readonly url: string;
  /** True or false as the launcher answered, or the message of its failure. */
  readonly outcome: boolean | string;
}

export interface PermissionRequestRecord {
  readonly permissions: readonly RuntimePermission[];
  readonly answer: PermissionAnswer | string;
}

export type ChannelMessage =
  | { readonly event: 'ready' }
  | { readonly event: 'drawn'; readonly description: DrawnDescription }
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

export function channelLine(message: ChannelMessage | ChannelRequest): string {
  return CHANNEL_LINE_PREFIX + JSON.stringify(message);
}

/** The message a line of output carries, or undefined for a line that is not the channel's. */
export function messageOfLine(line: string): unknown {
  const start = line.indexOf(CHANNEL_LINE_PREFIX);
  if (start === -1) return undefined;
  return JSON.parse(line.slice(start + CHANNEL_LINE_PREFIX.length));
}

const COMMANDS: ReadonlySet<string> = new Set<ChannelCommand>([
  'screen',
  'pressPanelButton',
  'pressButton',
  'chooseMenuEntry',
  'back',
  'runScript',
  'pressKeys',
  'pointerPress',
  'textScale',
  'screenshot',
  'titleBarPhoto',
  'launches',
  'launchRequests',
  'permissionRequests',
  'answerPermissions',
  'fakeLocation',
  'networkReports',
  'windowPresentations',
]);

/** Reads one request line; a malformed one is an error whose message says what is wrong. */
export function parseRequest(line: string): ChannelRequest {
  const value: unknown = JSON.parse(line.startsWith(CHANNEL_LINE_PREFIX) ? line.slice(CHANNEL_LINE_PREFIX.length) : line);
  if (typeof value !== 'object' || value === null) throw new Error('A request is a JSON object.');
  const { id, command } = value as { id?: unknown; command?: unknown };
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('A request needs an integer id.');
  if (typeof command !== 'string' || !COMMANDS.has(command)) throw new Error(`Unknown command: ${String(command)}`);
  requireFields(value as Record<string, unknown>, command as ChannelCommand);
  return value as ChannelRequest;
}

const REQUIRED_FIELDS: Readonly<Partial<Record<ChannelCommand, ReadonlyArray<readonly [string, string]>>>> = {
  runScript: [['body', 'string']],
  pressButton: [['label', 'string']],
  chooseMenuEntry: [['label', 'string']],
  pressKeys: [['keys', 'object']],
  pointerPress: [
    ['x', 'number'],
    ['y', 'number'],
  ],
  textScale: [['factor', 'number']],
  screenshot: [['path', 'string']],
  titleBarPhoto: [['path', 'string']],
  answerPermissions: [['answer', 'object']],
  fakeLocation: [
    ['latitude', 'number'],
    ['longitude', 'number'],
    ['accuracy', 'number'],
  ],
};

function requireFields(request: Record<string, unknown>, command: ChannelCommand): void {
  for (const [field, type] of REQUIRED_FIELDS[command] ?? []) {
    if (typeof request[field] !== type) throw new Error(`${command} needs ${field} (${type}).`);
  }
}
