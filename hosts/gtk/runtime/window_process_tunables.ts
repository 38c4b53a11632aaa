// The allocator setting the start script gives the window process, and the environment the
// engine's processes get instead. Pure, shared by the build (which writes the script) and the
// host (which hands the engine its environment back), tested under Node.
//
// glibc serves a block of 128 KiB or more from mmap and returns it when freed, until the first
// such block is freed: from then on it raises that threshold to the block's size, and blocks
// below it come from the heap. Under a software GL (no GPU driver, or Xvfb) the toolkit's renderer
// takes each frame of the page into a texture whose storage, over a MiB for this window, the driver
// allocates on the main thread: two or three a navigation. Once those came from the heap, each
// busy moment of the main thread (its JS handlers, the collection after a load) left the heap as
// high as the frames that had waited, with small allocations above them that kept glibc from
// trimming it: over a working day of navigations the heap gained free space in steps, which the
// bare window, whose main thread is never held up, did not. With the threshold fixed at its
// default, the heap did not move. The engine's page and network
// processes allocate otherwise and grow the same on both sides, so they keep the user's own
// environment.

export const TUNABLES_VARIABLE = 'GLIBC_TUNABLES';

/** Placed first, so that a threshold of the user's own, later in the list, still wins. */
export const WINDOW_PROCESS_TUNABLE = 'glibc.malloc.mmap_threshold=131072';

/**
 * What the engine's processes inherit: the value the window process started with, less the
 * entry the start script put first; null when the user had given none.
 */
export function tunablesForEngineProcesses(windowProcessValue: string | null): string | null {
  if (windowProcessValue === null) return null;
  if (windowProcessValue === WINDOW_PROCESS_TUNABLE) return null;
  const prefix = `${WINDOW_PROCESS_TUNABLE}:`;
  return windowProcessValue.startsWith(prefix) ? windowProcessValue.slice(prefix.length) : windowProcessValue;
}
