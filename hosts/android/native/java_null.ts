/**
 * Java's null, for a parameter or a result the platform documents as nullable: the generated
 * typings mark none of them so, and know no null at all.
 */
export function javaNull<T>(): T {
  return null as unknown as T;
}
