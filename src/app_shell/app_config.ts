import { type ParsedUrl, parseUrl } from '../platform/url.ts';

/** Replaced by the bundler with the build's own application URL, as a string literal. */
declare const TAVELORA_APP_URL: string | undefined;

export const DEFAULT_APP_URL = 'https://campo.tavelora.com.br/app-mobile/';

/** The application URL's text, fixed when the app is built; nothing reads it at run time. */
export const APP_URL = typeof TAVELORA_APP_URL === 'string' ? TAVELORA_APP_URL : DEFAULT_APP_URL;

export const APP_URL_FORMAT_MESSAGE = 'APP_URL deve ser uma URL HTTP(S) absoluta.';

export class AppUrlFormatError extends Error {
  override readonly name = 'AppUrlFormatError';

  /** The configured text after trimming. */
  readonly source: string;

  constructor(source: string) {
    super(APP_URL_FORMAT_MESSAGE);
    this.source = source;
  }
}

const WHITE_SPACE = '\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';
const WHITE_SPACE_CHARACTER = new RegExp(`[${WHITE_SPACE}]`);

const MOUNT_PATH_SUFFIX = '/app-mobile';

export function resolveAppUri(): ParsedUrl {
  return resolveAppUriFrom(APP_URL);
}

/**
 * The text without the white space around it. Walked from both ends rather than matched with an
 * anchored pattern: a pattern for trailing white space is tried again at every white-space
 * character inside the text, which is quadratic in a long inner run.
 */
export function trimAppUrlText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE_CHARACTER.test(text.charAt(start))) start++;
  while (end > start && WHITE_SPACE_CHARACTER.test(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Validates and normalises a configured application URL text. */
export function resolveAppUriFrom(text: string): ParsedUrl {
  const trimmed = trimAppUrlText(text);
  const url = parseUrl(trimmed);
  if (url === undefined || !url.hasAuthority || (url.scheme !== 'https' && url.scheme !== 'http')) {
    throw new AppUrlFormatError(trimmed);
  }
  return url.path.endsWith(MOUNT_PATH_SUFFIX) ? url.withPath(`${url.path}/`) : url;
}
