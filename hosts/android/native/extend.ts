// The runtime's `.extend`, typed. The generated platform typings leave it out, and it cannot be
// wrapped in a function of ours: the binding generator finds each subclass, and each interface
// implemented with `new <interface>({ ... })`, by reading the packaged bundle for a literal
// `<java class path>.extend({ ... })` (or `.extend('name', { ... })`) call, and names the
// generated Java class after that call's line and column. So the helper is a type only, applied
// with a cast that disappears from the bundle:
//
//   const Client = (android.webkit.WebViewClient as Extendable<typeof android.webkit.WebViewClient>).extend({
//     onPageStarted(view, url, favicon) { ... },
//   });
//
// For the same reason the host names the runtime's globals `android` and `java` themselves,
// never a parameter or a local of that name: the bundler renames any local that shadows a global
// the bundle also uses (`android` becomes `android2`), and the generator then finds no Java class
// by that path. Unit tests put a recording fake in their place on the global object.

/** What an override sees as `this`: the instance, its own fields, and the base class's methods as `super`. */
export type NativeThis<Base extends object, Fields extends object> = Base & Fields & { readonly super: Base };

/**
 * The methods a JavaScript subclass overrides; every other method stays the base class's. Fields
 * of the subclass's own (a link back to its owner) are assigned right after construction, never
 * written into the literal: the generator would read them as methods.
 */
export type NativeOverrides<Base extends object, Fields extends object> = Partial<Base> & ThisType<NativeThis<Base, Fields>>;

export interface ExtendMethod<Base extends object> {
  /** An anonymous subclass; the binding generator names it after where this call stands. */
  extend<Fields extends object = object>(overrides: NativeOverrides<Base, Fields>): new () => Base & Fields;
  /** A subclass under a fixed Java name, as the manifest names the activity. */
  extend<Fields extends object = object>(javaClassName: string, overrides: NativeOverrides<Base, Fields>): new () => Base & Fields;
}

type InstanceOf<C> = C extends abstract new (...args: never) => infer T ? (T extends object ? T : never) : never;

/** A native class object as the runtime gives it: with `.extend`. */
export type Extendable<C extends abstract new (...args: never) => object> = C & ExtendMethod<InstanceOf<C>>;

/**
 * Declares a native subclass once, on first use, as the runtime's own packages do: declaring it
 * again at the same place would ask the runtime for the same generated class twice. Kept per
 * `android` namespace object, so that each test's fake gets classes of its own.
 */
export function declaredOnce<T>(declare: () => T): () => T {
  const declared = new WeakMap<object, T>();
  return () => {
    let result = declared.get(android);
    if (result === undefined) {
      result = declare();
      declared.set(android, result);
    }
    return result;
  };
}
