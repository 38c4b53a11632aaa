// Where the rest of the app takes URLs from: the reader and what it gives.
export type { ParsedUrl } from './parsed_url.ts';
export { parseUrl } from './url_reader.ts';
