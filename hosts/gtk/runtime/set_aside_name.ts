/**
 * The name a file that cannot be used is kept under, beside the one that replaces it: its own
 * name, then "unreadable" and the moment it was set aside (UTC, to the second), numbered "-2",
 * "-3"... while that is taken, so that nothing set aside earlier is replaced.
 */
export function setAsideName(name: string, moment: Date, isTaken: (candidate: string) => boolean): string {
  const stamp = `${moment.toISOString().slice(0, 19).replaceAll(':', '-')}Z`;
  const base = `${name}.unreadable-${stamp}`;
  for (let number = 1; ; number += 1) {
    const candidate = number === 1 ? base : `${base}-${number}`;
    if (!isTaken(candidate)) return candidate;
  }
}
