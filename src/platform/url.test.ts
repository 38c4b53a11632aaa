import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type ParsedUrl, parseUrl } from './url.ts';

interface Shape {
  scheme: string;
  hasAuthority: boolean;
  userInfo?: string;
  host: string;
  hostIsIpLiteral?: boolean;
  port?: number;
  effectivePort: number;
  path: string;
  query?: string;
  fragment?: string;
  text: string;
}

const readable: ReadonlyArray<{ input: string; expected: Shape }> = [
  {
    input: 'https://campo.tavelora.com.br/app-mobile/',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: 'campo.tavelora.com.br',
      effectivePort: 443,
      path: '/app-mobile/',
      text: 'https://campo.tavelora.com.br/app-mobile/',
    },
  },
  {
    input: 'HTTPS://Campo.TAVELORA.com.BR/App',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: 'campo.tavelora.com.br',
      effectivePort: 443,
      path: '/App',
      text: 'https://campo.tavelora.com.br/App',
    },
  },
  {
    input: 'https://h.example:443/x',
    expected: { scheme: 'https', hasAuthority: true, host: 'h.example', effectivePort: 443, path: '/x', text: 'https://h.example/x' },
  },
  {
    input: 'http://h.example:80',
    expected: { scheme: 'http', hasAuthority: true, host: 'h.example', effectivePort: 80, path: '', text: 'http://h.example' },
  },
  {
    input: 'http://h.example:443/',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: 'h.example',
      port: 443,
      effectivePort: 443,
      path: '/',
      text: 'http://h.example:443/',
    },
  },
  {
    input: 'https://h.example:0443/',
    expected: { scheme: 'https', hasAuthority: true, host: 'h.example', effectivePort: 443, path: '/', text: 'https://h.example/' },
  },
  {
    input: 'http://h.example:65535/',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: 'h.example',
      port: 65535,
      effectivePort: 65535,
      path: '/',
      text: 'http://h.example:65535/',
    },
  },
  {
    input: 'https://h.example:/',
    expected: { scheme: 'https', hasAuthority: true, host: 'h.example', effectivePort: 443, path: '/', text: 'https://h.example/' },
  },
  {
    input: 'http://127.0.0.1:8123/app-mobile?q=1#top',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: '127.0.0.1',
      port: 8123,
      effectivePort: 8123,
      path: '/app-mobile',
      query: 'q=1',
      fragment: 'top',
      text: 'http://127.0.0.1:8123/app-mobile?q=1#top',
    },
  },
  {
    input: 'https://[2001:DB8::1]:8443/p',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: '2001:DB8::1',
      hostIsIpLiteral: true,
      port: 8443,
      effectivePort: 8443,
      path: '/p',
      text: 'https://[2001:DB8::1]:8443/p',
    },
  },
  {
    input: 'http://[::ffff:10.0.0.1]',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: '::ffff:10.0.0.1',
      hostIsIpLiteral: true,
      effectivePort: 80,
      path: '',
      text: 'http://[::ffff:10.0.0.1]',
    },
  },
  {
    input: 'http://[2001:db8:0:0:0:0:0:1]/',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: '2001:db8:0:0:0:0:0:1',
      hostIsIpLiteral: true,
      effectivePort: 80,
      path: '/',
      text: 'http://[2001:db8:0:0:0:0:0:1]/',
    },
  },
  {
    input: 'http://[::]/',
    expected: { scheme: 'http', hasAuthority: true, host: '::', hostIsIpLiteral: true, effectivePort: 80, path: '/', text: 'http://[::]/' },
  },
  {
    input: 'http://[v1.fe80::a+en1]/',
    expected: {
      scheme: 'http',
      hasAuthority: true,
      host: 'v1.fe80::a+en1',
      hostIsIpLiteral: true,
      effectivePort: 80,
      path: '/',
      text: 'http://[v1.fe80::a+en1]/',
    },
  },
  {
    input: 'https://Maria:Segredo@H.example/',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      userInfo: 'Maria:Segredo',
      host: 'h.example',
      effectivePort: 443,
      path: '/',
      text: 'https://Maria:Segredo@h.example/',
    },
  },
  {
    input: 'https://%C3%A1rea.example/',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: '%c3%a1rea.example',
      effectivePort: 443,
      path: '/',
      text: 'https://%c3%a1rea.example/',
    },
  },
  {
    input: 'mailto:Equipe@Tavelora.example',
    expected: {
      scheme: 'mailto',
      hasAuthority: false,
      host: '',
      effectivePort: 0,
      path: 'Equipe@Tavelora.example',
      text: 'mailto:Equipe@Tavelora.example',
    },
  },
  {
    input: 'tel:+55-11-5555-0000',
    expected: { scheme: 'tel', hasAuthority: false, host: '', effectivePort: 0, path: '+55-11-5555-0000', text: 'tel:+55-11-5555-0000' },
  },
  {
    input: 'ftp://files.example:21/a',
    expected: {
      scheme: 'ftp',
      hasAuthority: true,
      host: 'files.example',
      port: 21,
      effectivePort: 21,
      path: '/a',
      text: 'ftp://files.example:21/a',
    },
  },
  {
    input: 'about:blank',
    expected: { scheme: 'about', hasAuthority: false, host: '', effectivePort: 0, path: 'blank', text: 'about:blank' },
  },
  {
    input: 'blob:https://other.example/1b2c',
    expected: {
      scheme: 'blob',
      hasAuthority: false,
      host: '',
      effectivePort: 0,
      path: 'https://other.example/1b2c',
      text: 'blob:https://other.example/1b2c',
    },
  },
  {
    input: 'https:/app-mobile',
    expected: { scheme: 'https', hasAuthority: false, host: '', effectivePort: 443, path: '/app-mobile', text: 'https:/app-mobile' },
  },
  {
    input: '//h.example/app',
    expected: { scheme: '', hasAuthority: true, host: 'h.example', effectivePort: 0, path: '/app', text: '//h.example/app' },
  },
  {
    input: 'h.example/app',
    expected: { scheme: '', hasAuthority: false, host: '', effectivePort: 0, path: 'h.example/app', text: 'h.example/app' },
  },
  { input: '', expected: { scheme: '', hasAuthority: false, host: '', effectivePort: 0, path: '', text: '' } },
  { input: 'https://', expected: { scheme: 'https', hasAuthority: true, host: '', effectivePort: 443, path: '', text: 'https://' } },
  // Path, query and fragment are read leniently.
  {
    input: 'https://h.example/a b\\c\n?x= y#frag ment',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: 'h.example',
      effectivePort: 443,
      path: '/a b\\c\n',
      query: 'x= y',
      fragment: 'frag ment',
      text: 'https://h.example/a b\\c\n?x= y#frag ment',
    },
  },
  {
    input: 'https://h.example?#',
    expected: {
      scheme: 'https',
      hasAuthority: true,
      host: 'h.example',
      effectivePort: 443,
      path: '',
      query: '',
      fragment: '',
      text: 'https://h.example?#',
    },
  },
];

test('readable texts give their components in normal form and their text form', async (t) => {
  for (const { input, expected } of readable) {
    await t.test(JSON.stringify(input), () => {
      const url = parseUrl(input);
      assert.ok(url, `${JSON.stringify(input)} should be readable`);
      const actual: Shape = {
        scheme: url.scheme,
        hasAuthority: url.hasAuthority,
        host: url.host,
        effectivePort: url.effectivePort,
        path: url.path,
        text: url.toString(),
      };
      if (url.userInfo !== undefined) actual.userInfo = url.userInfo;
      if (url.hostIsIpLiteral) actual.hostIsIpLiteral = true;
      if (url.port !== undefined) actual.port = url.port;
      if (url.query !== undefined) actual.query = url.query;
      if (url.fragment !== undefined) actual.fragment = url.fragment;
      assert.deepEqual(actual, expected, JSON.stringify(input));
    });
  }
});

test('unreadable texts give no URL and nothing is thrown', async (t) => {
  const unreadable = [
    'https://h.example:80a/',
    'https://h.example:-1/',
    'https://h.example: 443/',
    'https://h.example:65536/',
    `https://h.example:1${'0'.repeat(400)}/`,
    'https://[2001:db8::1/p',
    'https://[2001:db8::1]x/',
    'https://[not-an-ip]/',
    'https://[1:2:3:4:5:6:7:8:9]/',
    'https://[1:2:3:4:5:6:7:g]/',
    'https://[1:2::3:4:5:6::7:8]/',
    'https://[1:2:3:4:5:6:7:12345]/',
    'http://[::ffff:10.0.0.256]/',
    'https://[v1.]/',
    'https://h.example\\@evil.example/',
    'https://h.exa mple/',
    'https://h.example\t/',
    'https://h.\nexample/',
    'https://h.example\u0000/',
    'https://a@b@h.example/',
    'https://us er@h.example/',
    'https://h.example%zz/',
    'https://h.example%4/',
    'https://us%4@h.example/',
    'https://área.example/',
    'ht tp://h.example/',
    '1https://h.example/',
    ':no-scheme',
    ' https://h.example/',
  ];
  for (const input of unreadable) {
    await t.test(JSON.stringify(input), () => {
      assert.equal(parseUrl(input), undefined, `${JSON.stringify(input)} should be unreadable`);
    });
  }
});

test('withPath replaces the path alone', () => {
  const url = parseUrl('http://Ana@h.example:8080/app-mobile?x=1#f');
  assert.ok(url);
  assert.equal(url.withPath('/app-mobile/').toString(), 'http://Ana@h.example:8080/app-mobile/?x=1#f');
});

test('withPath writes a path the other components cannot carry as given in an equivalent form', async (t) => {
  const cases: ReadonlyArray<{ base: string; path: string; text: string }> = [
    { base: 'https://h.example/a', path: 'b', text: 'https://h.example/b' },
    { base: 'https://h.example/', path: '/a?b#c', text: 'https://h.example/a%3Fb%23c' },
    { base: 'web+demo:a', path: '//not-a-host/', text: 'web+demo:/.//not-a-host/' },
    { base: 'a?q', path: 'b:c/d', text: './b:c/d?q' },
    { base: 'a', path: 'b/c:d', text: 'b/c:d' },
  ];
  for (const { base, path, text } of cases) {
    await t.test(`${JSON.stringify(path)} into ${base}`, () => {
      const url = parseUrl(base);
      assert.ok(url, base);
      const copy = url.withPath(path);
      assert.equal(copy.toString(), text, `${JSON.stringify(path)} into ${base}`);
      const again = parseUrl(copy.toString());
      assert.ok(again, text);
      assert.deepEqual(componentsOf(again), componentsOf(copy), `${text} reads back as the same URL`);
    });
  }
});

test('reference resolution follows RFC 3986 section 5.4', async (t) => {
  const base = parseUrl('http://a/b/c/d;p?q');
  assert.ok(base);
  const examples: ReadonlyArray<[string, string]> = [
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ];
  for (const [reference, expected] of examples) {
    await t.test(JSON.stringify(reference), () => {
      const parsed = parseUrl(reference);
      assert.ok(parsed, reference);
      assert.equal(base.resolve(parsed).toString(), expected, `${reference} against ${base.toString()}`);
    });
  }
});

test('an absolute path resolved against a URL keeps its scheme and authority and drops query and fragment', () => {
  const base = parseUrl('https://u@h.example:8443/app-mobile/?x=1#f');
  const reference = parseUrl('/recuperar-aplicativo');
  assert.ok(base && reference);
  assert.equal(base.resolve(reference).toString(), 'https://u@h.example:8443/recuperar-aplicativo');
});

test('a resolved URL is in normal form and its text form reads back as the same URL', async (t) => {
  const cases: ReadonlyArray<{ base: string; reference: string; text: string }> = [
    { base: 'https://h.example/x', reference: '//other.example:443/y', text: 'https://other.example/y' },
    { base: 'http://h.example/x', reference: '//other.example:80', text: 'http://other.example' },
    { base: 'http://h.example/x', reference: '//other.example:443', text: 'http://other.example:443' },
    { base: 'web+demo:/a/b', reference: '..//c', text: 'web+demo:/.//c' },
    { base: 'web+demo:a', reference: 'b/..', text: 'web+demo:/' },
  ];
  for (const { base, reference, text } of cases) {
    await t.test(`${reference} against ${base}`, () => {
      const baseUrl = parseUrl(base);
      const referenceUrl = parseUrl(reference);
      assert.ok(baseUrl && referenceUrl, `${base} and ${reference}`);
      const resolved = baseUrl.resolve(referenceUrl);
      assert.equal(resolved.toString(), text, `${reference} against ${base}`);
      const again = parseUrl(resolved.toString());
      assert.ok(again, text);
      assert.deepEqual(componentsOf(again), componentsOf(resolved), `${text} reads back as the same URL`);
    });
  }
});

test('the text form of every readable text reads back as the same URL', async (t) => {
  for (const { input } of readable) {
    await t.test(JSON.stringify(input), () => {
      const url = parseUrl(input);
      assert.ok(url, input);
      const again = parseUrl(url.toString());
      assert.ok(again, url.toString());
      assert.deepEqual(componentsOf(again), componentsOf(url), JSON.stringify(input));
    });
  }
});

function componentsOf(url: ParsedUrl): Omit<ParsedUrl, 'withPath' | 'resolve' | 'toString'> {
  const { scheme, hasAuthority, userInfo, host, hostIsIpLiteral, port, effectivePort, path, query, fragment } = url;
  return { scheme, hasAuthority, userInfo, host, hostIsIpLiteral, port, effectivePort, path, query, fragment };
}
