import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { firstWindowSize, type Size } from './first_window_size.ts';

const CASES: ReadonlyArray<readonly [string, Size, Size]> = [
  ['a full HD monitor', { width: 1920, height: 1080 }, { width: 412, height: 892 }],
  ['1280×1024', { width: 1280, height: 1024 }, { width: 412, height: 892 }],
  ['exactly the phone and a title bar', { width: 412, height: 940 }, { width: 412, height: 892 }],
  ['one pixel short of it', { width: 1920, height: 939 }, { width: 411, height: 891 }],
  ['a 1366×768 laptop', { width: 1366, height: 768 }, { width: 332, height: 720 }],
  ['a 1366×768 laptop under a 32-pixel top panel', { width: 1366, height: 736 }, { width: 320, height: 688 }],
  ['1920×1080 at 200 % (960×540 logical)', { width: 960, height: 540 }, { width: 320, height: 492 }],
  ['a 800×480 screen', { width: 800, height: 480 }, { width: 320, height: 432 }],
  ['a screen as narrow as the narrowest phone', { width: 320, height: 1200 }, { width: 320, height: 692 }],
  ['a screen narrower than that', { width: 300, height: 1200 }, { width: 300, height: 649 }],
];

describe('firstWindowSize', () => {
  for (const [what, area, expected] of CASES) {
    test(`${what}: ${expected.width}×${expected.height}`, () => {
      const size = firstWindowSize(area);
      assert.deepEqual(size, expected);
      assert.ok(size.width <= area.width && size.height + 48 <= area.height, 'it fits the area with a title bar');
    });
  }
});
