// The README's pictures of the app, written by the browser flows into docs/screenshots/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { ROOT } from './webBuild';

export const DOCS_PICTURES = join(ROOT, 'docs', 'screenshots');

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the visible elements with these test ids, in page pixels. */
async function boxesOf(page: Page, testIds: readonly string[]): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const testId of testIds) {
    const elements = page.getByTestId(testId).filter({ visible: true });
    for (let index = 0; index < (await elements.count()); index += 1) {
      const box = await elements.nth(index).boundingBox();
      if (box) boxes.push(box);
    }
  }
  return boxes;
}

/** Whether two PNG pictures differ in any pixel outside the boxes, decoded by the browser. */
function differOutside(page: Page, before: Buffer, after: Buffer, boxes: Box[]): Promise<boolean> {
  // No named helpers inside: the function runs in the page, where the test runner's own
  // helpers for function names do not exist.
  return page.evaluate(
    async ({ pictures, boxes }) => {
      const [a, b] = await Promise.all(
        pictures.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (a.width !== b.width || a.height !== b.height) return true;
      const scale = b.width / window.innerWidth;
      for (let i = 0; i < a.data.length; i += 4) {
        if (
          a.data[i] === b.data[i] &&
          a.data[i + 1] === b.data[i + 1] &&
          a.data[i + 2] === b.data[i + 2] &&
          a.data[i + 3] === b.data[i + 3]
        ) {
          continue;
        }
        const x = (i / 4) % a.width;
        const y = Math.floor(i / 4 / a.width);
        const inside = boxes.some(
          (box) =>
            x >= box.x * scale &&
            x < (box.x + box.width) * scale &&
            y >= box.y * scale &&
            y < (box.y + box.height) * scale,
        );
        if (!inside) return true;
      }
      return false;
    },
    { pictures: [before.toString('base64'), after.toString('base64')], boxes },
  );
}

/**
 * Writes docs/screenshots/<name>.png, unless the picture there already shows the same screen:
 * only pixels inside the elements named in `volatile` (today's dates, a random document id) may
 * differ, so the pictures change when a screen does and not on every run.
 */
export async function keepDocsPicture(
  page: Page,
  name: string,
  picture: Buffer,
  volatile: readonly string[],
): Promise<void> {
  mkdirSync(DOCS_PICTURES, { recursive: true });
  const path = join(DOCS_PICTURES, `${name}.png`);
  if (existsSync(path)) {
    const kept = readFileSync(path);
    if (!(await differOutside(page, kept, picture, await boxesOf(page, volatile)))) return;
  }
  writeFileSync(path, picture);
}
