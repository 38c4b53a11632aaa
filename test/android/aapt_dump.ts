// Readers of aapt's dumps, for checking an APK the way the device's package manager reads it.
import { runTool } from '../../scripts/android/command.ts';
import { ensureAndroidTools } from '../../scripts/android/tools.ts';

export interface XmlElement {
  readonly name: string;
  /** Attribute name (`android:exported`) to the text after `=`. */
  readonly attributes: Map<string, string>;
  readonly children: XmlElement[];
}

/** `aapt dump xmltree` as a tree; the root is a synthetic element holding the document's. */
export function xmlTree(apk: string, file: string): XmlElement {
  const root: XmlElement = { name: '', attributes: new Map(), children: [] };
  const stack: { depth: number; element: XmlElement }[] = [{ depth: -1, element: root }];
  for (const line of runTool('aapt', ['dump', 'xmltree', apk, file]).split('\n')) {
    const match = /^( *)([EA]): ([^\s=(]+)(?:\([^)]*\))?(?:=| )?(.*)$/.exec(line);
    if (match === null) continue;
    const [, indent = '', kind, name = '', rest = ''] = match;
    const depth = indent.length;
    while ((stack.at(-1)?.depth ?? -1) >= depth) stack.pop();
    const parent = stack.at(-1)?.element ?? root;
    if (kind === 'A') parent.attributes.set(name, rest.trim());
    else {
      const element: XmlElement = { name, attributes: new Map(), children: [] };
      parent.children.push(element);
      stack.push({ depth, element });
    }
  }
  return root;
}

export function descendants(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...descendants(child, name)]);
}

/** The typed value aapt prints, e.g. `(type 0x12)0xffffffff` becomes 0xffffffff. */
export function typedValue(text: string | undefined): number | undefined {
  const match = /\(type 0x[0-9a-f]+\)0x([0-9a-f]+)/.exec(text ?? '');
  return match === null ? undefined : Number.parseInt(match[1] ?? '', 16);
}

/** A string attribute's text: `"value" (Raw: "value")` becomes `value`. */
export function stringValue(text: string | undefined): string | undefined {
  return /^"(.*)" \(Raw: /.exec(text ?? '')?.[1];
}

/** Resource names (`android:attr/statusBarColor`, `br.com.x:color/md_primary`) to their ids. */
export function resourceIds(apk: string): Map<string, number> {
  const ids = new Map<string, number>();
  for (const match of runTool('aapt', ['dump', 'resources', apk]).matchAll(/ resource 0x([0-9a-f]+) ([^:\s]+:[^:\s]+): flags=/g)) {
    ids.set(match[2] ?? '', Number.parseInt(match[1] ?? '', 16));
  }
  return ids;
}

export function frameworkResourceIds(): Map<string, number> {
  return resourceIds(ensureAndroidTools().frameworkResources);
}

export interface ResourceValues {
  /** Simple values by resource name, as aapt prints them (`#ff4b5c92`). */
  readonly values: Map<string, string>;
  /** Style bags by resource name: the parent id and each item's key id to its value text. */
  readonly styles: Map<string, { parent: number; items: Map<number, string> }>;
}

export function resourceValues(apk: string): ResourceValues {
  const values = new Map<string, string>();
  const styles = new Map<string, { parent: number; items: Map<number, string> }>();
  let current: { name: string; kind: 'value' | 'bag' } | undefined;
  for (const line of runTool('aapt', ['dump', '--values', 'resources', apk]).split('\n')) {
    const resource = /^ {8}resource 0x[0-9a-f]+ ([^:\s]+:[^:\s]+): (<bag>)?/.exec(line);
    if (resource !== null) {
      current = { name: resource[1] ?? '', kind: resource[2] === undefined ? 'value' : 'bag' };
      continue;
    }
    if (current === undefined) continue;
    const parent = /Parent=0x([0-9a-f]+)/.exec(line);
    if (current.kind === 'bag' && parent !== null) {
      styles.set(current.name, { parent: Number.parseInt(parent[1] ?? '', 16), items: new Map() });
      continue;
    }
    const item = /#\d+ \(Key=0x([0-9a-f]+)\): (.*)$/.exec(line);
    if (current.kind === 'bag' && item !== null) {
      styles.get(current.name)?.items.set(Number.parseInt(item[1] ?? '', 16), (item[2] ?? '').trim());
      continue;
    }
    const value = /^ {10}\(\w+\) (.*)$/.exec(line);
    if (current.kind === 'value' && value !== null) values.set(current.name, (value[1] ?? '').trim());
  }
  return { values, styles };
}
