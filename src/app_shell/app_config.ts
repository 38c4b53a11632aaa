import { type ParsedUrl, parseUrl } from '../platform/url.ts';

/** Replaced by the bundler with the build's own application URL, as a string literal. */
declare const TAVELORA_APP_URL: string | undefined;

const DEFAULT_APP_URL = 'https://campo.tavelora.com.br/app-mobile/';

/** The application URL's text, fixed when the app is built; nothing reads it at run time. */
export const APP_URL: string = typeof TAVELORA_APP_URL === 'string' ? TAVELORA_APP_URL : DEFAULT_APP_URL;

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

const WHITE_SPACE =
  '\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';
const SURROUNDING_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');

const MOUNT_PATH_SUFFIX = '/app-mobile';

export function resolveAppUri(): ParsedUrl {
  return resolveAppUriFrom(APP_URL);
}

/** Validates and normalises a configured application URL text. */
export function resolveAppUriFrom(text: string): ParsedUrl {
  const trimmed = text.replace(SURROUNDING_WHITE_SPACE, '');
  const url = parseUrl(trimmed);
  if (url === undefined || !url.hasAuthority || (url.scheme !== 'https' && url.scheme !== 'http')) {
    throw new AppUrlFormatError(trimmed);
  }
  return url.path.endsWith(MOUNT_PATH_SUFFIX) ? url.withPath(`${url.path}/`) : url;
}
