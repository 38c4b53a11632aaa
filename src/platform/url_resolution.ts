import type { UrlComponents } from './url_parts.ts';

/** RFC 3986 section 5.2.2, strict: a reference with a scheme of its own keeps it. */
export function resolveReference(base: UrlComponents, reference: UrlComponents): UrlComponents {
  const { fragment } = reference;
  if (reference.scheme !== '') {
    return { ...reference, path: removeDotSegments(reference.path) };
  }
  if (reference.authority !== undefined) {
    return { ...reference, scheme: base.scheme, path: removeDotSegments(reference.path) };
  }
  if (reference.path === '') {
    return { ...base, query: reference.query ?? base.query, fragment };
  }
  const path = reference.path.startsWith('/') ? removeDotSegments(reference.path) : removeDotSegments(merge(base, reference.path));
  return { scheme: base.scheme, authority: base.authority, path, query: reference.query, fragment };
}

/** Section 5.2.3. */
function merge(base: UrlComponents, referencePath: string): string {
  if (base.authority !== undefined && base.path === '') return `/${referencePath}`;
  const lastSlash = base.path.lastIndexOf('/');
  return base.path.slice(0, lastSlash + 1) + referencePath;
}

/** Section 5.2.4. */
function removeDotSegments(path: string): string {
  let input = path;
  let output = '';
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output = output.slice(0, Math.max(output.lastIndexOf('/'), 0));
    } else if (input === '/..') {
      input = '/';
      output = output.slice(0, Math.max(output.lastIndexOf('/'), 0));
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const end = next === -1 ? input.length : next;
      output += input.slice(0, end);
      input = input.slice(end);
    }
  }
  return output;
}
