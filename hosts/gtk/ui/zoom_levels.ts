export type ZoomStep = 'in' | 'out' | 'reset';

// The steps desktop browsers take, so that a user's habit of "two steps up" lands where it does
// elsewhere. Between 50 % and 300 % a page stays usable in a phone-sized window.
const ZOOM_LEVELS: readonly number[] = [0.5, 0.67, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];
const SMALLEST = 0.5;
const LARGEST = 3;
const NORMAL_SIZE = 1;
// A level read back from the engine is a double that has been through a float.
const SAME_LEVEL = 0.001;

/**
 * The zoom level after one step from `current`. A level off the steps (the engine's own, or one
 * left by a pinch) moves to the nearest step in the asked direction; the ends hold.
 */
export function zoomLevelAfter(current: number, step: ZoomStep): number {
  switch (step) {
    case 'reset':
      return NORMAL_SIZE;
    case 'in':
      return ZOOM_LEVELS.find((level) => level > current + SAME_LEVEL) ?? LARGEST;
    case 'out':
      return [...ZOOM_LEVELS].reverse().find((level) => level < current - SAME_LEVEL) ?? SMALLEST;
  }
}
