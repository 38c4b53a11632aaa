const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

export interface PageParts {
  title: string;
  /** Everything between <body> and </body>, already escaped. */
  body: string;
  /** Stylesheets and module scripts of the page, as absolute paths. */
  stylesheets?: readonly string[];
  scripts?: readonly string[];
  /** Further elements of the head, already escaped. */
  head?: string;
}

export function renderPage({ title, body, stylesheets = [], scripts = [], head = '' }: PageParts): string {
  const links = stylesheets.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`);
  const scriptTags = scripts.map((src) => `<script type="module" src="${escapeHtml(src)}"></script>`);
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
${[...links, ...scriptTags, head].join('\n')}
</head>
<body>
${body}
</body>
</html>
`;
}
