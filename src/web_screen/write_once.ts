/** A field that is assigned exactly once and never read before. */
export class WriteOnce<T> {
  private _value: { readonly current: T } | undefined;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (this._value === undefined) throw new Error(`Field '${this._name}' has not been initialized.`);
    return this._value.current;
  }

  set value(value: T) {
    if (this._value !== undefined) throw new Error(`Field '${this._name}' has already been initialized.`);
    this._value = { current: value };
  }
}
