import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** The smallest target a control may offer to a finger or a pointer, in CSS pixels. */
export const MIN_TARGET = 44;

/** Fails unless the control's box is at least 44 × 44. */
export async function assertTarget(control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.width >= MIN_TARGET - 0.5 && box.height >= MIN_TARGET - 0.5,
    `${what} is ${box.width.toFixed(0)} × ${box.height.toFixed(0)}, less than ${MIN_TARGET} × ${MIN_TARGET}`,
  );
}
