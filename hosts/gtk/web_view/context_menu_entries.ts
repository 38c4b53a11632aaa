/**
 * Whether an entry of the engine's context menu stays, by the name of its stock action
 * (`WebKit.ContextMenuAction`). Copying, a text field's editing and the media controls stay. What
 * goes either does nothing in a single-window app (every "in a new window"), walks around the
 * app's own decisions (history and reload, which the app's back and reload keys answer; saving a
 * link or an image that the server never offered as a download) or is not for the user (the web
 * inspector). A name this table does not know, such as an action of a later engine, goes too.
 */
const KEPT_ACTIONS: ReadonlySet<string> = new Set([
  'OPEN_LINK',
  'COPY_LINK_TO_CLIPBOARD',
  'COPY_IMAGE_TO_CLIPBOARD',
  'COPY_IMAGE_URL_TO_CLIPBOARD',
  'COPY_VIDEO_LINK_TO_CLIPBOARD',
  'COPY_AUDIO_LINK_TO_CLIPBOARD',
  'COPY',
  'CUT',
  'PASTE',
  'PASTE_AS_PLAIN_TEXT',
  'DELETE',
  'SELECT_ALL',
  'INPUT_METHODS',
  'UNICODE',
  'INSERT_EMOJI',
  'SPELLING_GUESS',
  'NO_GUESSES_FOUND',
  'IGNORE_SPELLING',
  'LEARN_SPELLING',
  'IGNORE_GRAMMAR',
  'FONT_MENU',
  'BOLD',
  'ITALIC',
  'UNDERLINE',
  'OUTLINE',
  'TOGGLE_MEDIA_CONTROLS',
  'TOGGLE_MEDIA_LOOP',
  'ENTER_VIDEO_FULLSCREEN',
  'MEDIA_PLAY',
  'MEDIA_PAUSE',
  'MEDIA_MUTE',
]);

// The engine's separators carry no action.
const SEPARATOR_ACTION = 'NO_ACTION';

/**
 * Which entries of a menu stay, in the menu's order. A separator stays only between two kept
 * entries, so removing entries leaves no separator at either end and never two in a row.
 */
export function contextMenuEntriesToKeep(actions: readonly string[]): boolean[] {
  const kept = actions.map((action) => KEPT_ACTIONS.has(action));
  let hasKeptEntry = false;
  let separatorAfterKeptEntry: number | undefined;
  actions.forEach((action, at) => {
    if (action === SEPARATOR_ACTION) {
      if (hasKeptEntry) separatorAfterKeptEntry ??= at;
    } else if (kept[at]) {
      if (separatorAfterKeptEntry !== undefined) kept[separatorAfterKeptEntry] = true;
      separatorAfterKeptEntry = undefined;
      hasKeptEntry = true;
    }
  });
  return kept;
}
