import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

// Sub-pixel rounding of the layout.
const SLACK = 0.5;

function sticksOut(inner: Box, outer: Box): string[] {
  const edges: string[] = [];
  if (inner.x < outer.x - SLACK) edges.push('left');
  if (inner.x + inner.width > outer.x + outer.width + SLACK) edges.push('right');
  if (inner.y < outer.y - SLACK) edges.push('top');
  if (inner.y + inner.height > outer.y + outer.height + SLACK) edges.push('bottom');
  return edges;
}

/** Every element of `inner` lies within `outer`'s box; the failure names the edges crossed. */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const outerBox = await boxOf(outer);
  const crossings: Record<string, string[]> = {};
  for (const [index, element] of (await inner.all()).entries()) {
    const edges = sticksOut(await boxOf(element), outerBox);
    if (edges.length > 0) crossings[`${inner.toString()} #${index}`] = edges;
  }
  expect(crossings).toEqual({});
}

/** Every element of `inner` lies across the window's width (it may be scrolled to). */
export async function expectInWindowWidth(page: Page, inner: Locator): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  const crossings: Record<string, Box> = {};
  for (const [index, element] of (await inner.all()).entries()) {
    const box = await boxOf(element);
    if (box.x < -SLACK || box.x + box.width > viewport.width + SLACK) {
      crossings[`${inner.toString()} #${index}`] = box;
    }
  }
  expect(crossings).toEqual({});
}

export { boxOf };
