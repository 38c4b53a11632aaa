// The runtime's `.extend`, typed. The generated platform typings leave it out, and it cannot be
// wrapped in a function of ours: the binding generator finds each subclass by reading the packaged
// bundle for a literal `<java class path>.extend({ ... })` (or `.extend('name', { ... })`) call,
// and names the generated Java class after that call's line and column. So the helper is a type
// only, applied with a cast that disappears from the bundle:
//
//   const Client = (android.webkit.WebViewClient as Extendable<android.webkit.WebViewClient>).extend({
//     onPageStarted(view, url, favicon) { ... },
//   });

/** What an override sees as `this`: the instance, and the base class's own methods as `super`. */
export type NativeThis<Base extends object> = Base & { readonly super: Base };

/** The methods a JavaScript subclass overrides; every other method stays the base class's. */
export type NativeOverrides<Base extends object, Extra extends object = object> = Partial<Base> &
  Extra &
  ThisType<NativeThis<Base> & Extra>;

export interface Extendable<Base extends object> {
  /** An anonymous subclass; the binding generator names it after where this call stands. */
  extend<Extra extends object = object>(overrides: NativeOverrides<Base, Extra>): new () => Base & Extra;
  /** A subclass under a fixed Java name, as the manifest names the activity. */
  extend<Extra extends object = object>(
    javaClassName: string,
    overrides: NativeOverrides<Base, Extra>,
  ): new () => Base & Extra;
}
