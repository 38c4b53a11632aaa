// Where the packaged bundle needs a generated Java class, and whether the binding generator made
// it. The generator reads the bundle's syntax, not its scopes: it binds `.extend` calls and
// interface implementations (`new android.view.View.OnClickListener({ ... })`) only on a class
// path that starts at a global package root, and overrides only methods the jars declare.
import ts from 'typescript';

/** A place in the bundle where the runtime needs a generated Java class. */
export type BindingSite = {
  /** 1-based, as the generator counts. */
  readonly line: number;
  readonly column: number;
  /** The source line, to name the place in a failure. */
  readonly text: string;
} & (
  | { readonly kind: 'named subclass'; readonly className: string; readonly methods: readonly string[] }
  | { readonly kind: 'anonymous subclass'; readonly methods: readonly string[] }
  /**
   * `qualified` when the expression starts at a global package root, the only form the
   * generator binds (not `ui.android…`, not an alias).
   */
  | { readonly kind: 'interface'; readonly path: readonly string[]; readonly qualified: boolean }
);

const PACKAGE_ROOTS = new Set(['android', 'java', 'javax', 'org', 'dalvik']);

export function bindingSites(bundle: string): BindingSite[] {
  const source = ts.createSourceFile('index.js', bundle, ts.ScriptTarget.ES2020, true, ts.ScriptKind.JS);
  const lines = bundle.split('\n');
  const sites: BindingSite[] = [];
  const place = (node: ts.Node): { line: number; column: number; text: string } => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return { line: line + 1, column: character + 1, text: lines[line]?.trim() ?? '' };
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'extend') {
      const [first, second] = node.arguments;
      const members = [first, second].find((argument) => argument !== undefined && ts.isObjectLiteralExpression(argument));
      if (members !== undefined && ts.isObjectLiteralExpression(members)) {
        const methods = methodNames(members);
        const at = place(node.expression.name);
        sites.push(
          first !== undefined && ts.isStringLiteral(first)
            ? { ...at, kind: 'named subclass', className: first.text, methods }
            : { ...at, kind: 'anonymous subclass', methods },
        );
      }
    }
    if (ts.isNewExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const [first] = node.arguments ?? [];
      if (first !== undefined && ts.isObjectLiteralExpression(first)) {
        const segments = node.expression.getText(source).split('.');
        const qualified = PACKAGE_ROOTS.has(segments[0] ?? '');
        const path = qualified ? segments : segments.slice(segments.findIndex((segment) => /^[A-Z]/.test(segment)));
        sites.push({ ...place(node), kind: 'interface', path, qualified });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return sites;
}

function methodNames(members: ts.ObjectLiteralExpression): string[] {
  return members.properties.flatMap((member) => {
    const isFunction =
      ts.isMethodDeclaration(member) ||
      (ts.isPropertyAssignment(member) && (ts.isFunctionExpression(member.initializer) || ts.isArrowFunction(member.initializer)));
    return isFunction && member.name !== undefined && ts.isIdentifier(member.name) ? [member.name.text] : [];
  });
}

export interface GeneratedClasses {
  /** Descriptors of the classes the dex defines. */
  readonly defined: ReadonlySet<string>;
  /** The virtual methods a class of the dex declares. */
  readonly methodsOf: (descriptor: string) => ReadonlySet<string>;
}

/**
 * What the bundle needs that the dex lacks: a named subclass is the class of that name, an
 * anonymous one a generated class whose name ends in its line and column, and each of their
 * methods must be overridden there (a method the jars do not declare gets no override, and the
 * runtime never calls it). An interface needs the one class generated per interface
 * (`com.tns.gen.android.view.View_OnClickListener`), which the runtime looks up by the
 * interface's name: a site the generator skipped is still served when another site of the same
 * interface made it, so such a site is matched by its type names.
 */
export function bindingProblems(sites: readonly BindingSite[], dex: GeneratedClasses): string[] {
  const generated = [...dex.defined].filter((descriptor) => descriptor.startsWith('Lcom/tns/gen/'));
  return sites.flatMap((site): string[] => {
    const where = `index.js:${site.line}:${site.column} ${site.text}`;
    if (site.kind === 'interface') {
      const firstType = site.path.findIndex((segment) => /^[A-Z]/.test(segment));
      const typeName = site.path.slice(firstType).join('_');
      const bound = site.qualified
        ? dex.defined.has(`Lcom/tns/gen/${site.path.slice(0, firstType).join('/')}/${typeName};`)
        : generated.some((descriptor) => descriptor.endsWith(`/${typeName};`));
      return bound ? [] : [`${where}: no generated class`];
    }
    const descriptor =
      site.kind === 'named subclass'
        ? `L${site.className.replaceAll('.', '/')};`
        : generated.find((candidate) => candidate.endsWith(`_${site.line}_${site.column}_;`));
    if (descriptor === undefined || !dex.defined.has(descriptor)) return [`${where}: no generated class`];
    const overridden = dex.methodsOf(descriptor);
    return site.methods.filter((method) => !overridden.has(method)).map((method) => `${where}: ${method} is not overridden`);
  });
}
