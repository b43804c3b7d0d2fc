// Driving the app with the keyboard alone: every key press is counted, every Tab stop on the
// way is checked for a focus indicator one can see (the pixels around the element change when
// it takes focus), for being at least partly in view (nothing drawn over all of it) and for a
// target of at least 24 × 24, and every key that should do something is checked for doing it.
import type { Page } from '@playwright/test';

import { STEP_TIMEOUT } from './app';

export const WEB_TARGET = 24;
// The ring may be drawn up to this far outside the element.
const RING_ROOM = 6;

/** Where focus is: the nearest test id at or above the focused element, "" for none. */
export function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
  });
}

type Stop = {
  testId: string;
  box: { x: number; y: number; width: number; height: number };
  /** Points of the element that nothing else covers, of the five probed. */
  uncovered: number;
  /** What is drawn at the element's centre. */
  atCentre: string;
  /** Another target within the 24 × 24 square around its centre, "" when none is. */
  crowdedBy: string;
};

function describeStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    const points = [
      [rect.left + rect.width / 2, rect.top + rect.height / 2],
      [rect.left + 2, rect.top + 2],
      [rect.right - 2, rect.top + 2],
      [rect.left + 2, rect.bottom - 2],
      [rect.right - 2, rect.bottom - 2],
    ];
    const uncovered = points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    }).length;
    const centre = document.elementFromPoint(points[0][0], points[0][1]);
    // WCAG 2.5.8's spacing: an undersized target passes when a 24 px circle on its centre meets
    // no other target; the square around that circle is checked.
    const [cx, cy] = points[0];
    const crowding = [...document.querySelectorAll<HTMLElement>('[tabindex], a, button, input')]
      .filter(
        (other) =>
          other !== element &&
          !other.contains(element) &&
          !element.contains(other) &&
          other.tabIndex >= 0 &&
          other.checkVisibility(),
      )
      .find((other) => {
        const r = other.getBoundingClientRect();
        return r.right > cx - 12 && r.left < cx + 12 && r.bottom > cy - 12 && r.top < cy + 12;
      });
    return {
      crowdedBy:
        crowding?.closest('[data-testid]')?.getAttribute('data-testid') ??
        (crowding ? crowding.tagName : ''),
      atCentre: centre?.outerHTML.slice(0, 120) ?? 'nothing',
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      uncovered,
    };
  });
}

/** How many pixels differ between two pictures of the same size, decoded in the page. */
function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      // From bytes, not a data: address, which the page's content policy refuses to fetch.
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = await Promise.all([decode(a), decode(b)]);
      let count = 0;
      for (let i = 0; i < one.length; i += 4) {
        const change =
          Math.abs(one[i] - two[i]) +
          Math.abs(one[i + 1] - two[i + 1]) +
          Math.abs(one[i + 2] - two[i + 2]);
        if (change > 48) count += 1;
      }
      return count;
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}

export class KeyboardWalk {
  /** Keys pressed: Tab, Shift+Tab, Enter, Space, arrows, Escape, Home, End. */
  presses = 0;
  /** Characters typed into fields, counted apart. */
  typed = 0;
  readonly stops: string[] = [];

  constructor(private readonly page: Page) {}

  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    this.presses += 1;
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    this.typed += text.length;
  }

  /**
   * Checks the stop focus is on: a visible indicator (the element and a ring's room around it
   * differ with and without focus), not all of it covered, and at least 24 × 24 or with room
   * around it.
   */
  async checkStop(): Promise<string> {
    const stop = await describeStop(this.page);
    if (!stop) throw new Error('Focus is on no element.');
    const { box } = stop;
    if (stop.uncovered === 0) {
      throw new Error(`${stop.testId}: the focused element is covered by ${stop.atCentre}.`);
    }
    const small = box.width < WEB_TARGET - 0.5 || box.height < WEB_TARGET - 0.5;
    if (small && stop.crowdedBy) {
      throw new Error(
        `${stop.testId}: a target of ${box.width} × ${box.height}, under 24 × 24 and ` +
          `without room from ${stop.crowdedBy}.`,
      );
    }
    const viewport = this.page.viewportSize()!;
    const x = Math.max(0, Math.floor(box.x - RING_ROOM));
    const y = Math.max(0, Math.floor(box.y - RING_ROOM));
    const clip = {
      x,
      y,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + RING_ROOM)) - x,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + RING_ROOM)) - y,
    };
    if (clip.width <= 0 || clip.height <= 0) {
      throw new Error(`${stop.testId}: the focused element is out of view.`);
    }
    const focused = await this.page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    // The same place without focus; focus goes back at once, as the keyboard left it.
    const handle = await this.page.evaluateHandle(() => document.activeElement as HTMLElement);
    await handle.evaluate((element) => element.blur());
    const unfocused = await this.page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await handle.evaluate((element) => element.focus({ preventScroll: true }));
    await handle.dispose();
    const changed = await differingPixels(this.page, focused, unfocused);
    // A ring around the element changes at least its outline's length in pixels.
    const needed = Math.round(box.width + box.height);
    if (changed < needed) {
      throw new Error(
        `${stop.testId}: no visible focus indicator (${changed} pixels change, ${needed} needed).`,
      );
    }
    this.stops.push(stop.testId);
    return stop.testId;
  }

  /**
   * Presses Tab (or Shift+Tab) until focus is on the element with this test id, checking every
   * stop on the way. Answers the number of presses.
   */
  async tabTo(testId: string | RegExp, { back = false, most = 60 } = {}): Promise<number> {
    const matches = (id: string) => (typeof testId === 'string' ? id === testId : testId.test(id));
    let count = 0;
    while (!matches(await focusedTestId(this.page))) {
      if (count === most) {
        throw new Error(`${String(testId)} is not reached within ${most} presses of Tab.`);
      }
      await this.press(back ? 'Shift+Tab' : 'Tab');
      count += 1;
      await this.checkStop();
    }
    return count;
  }

  /** Waits until focus is on the element with this test id, or fails naming where it is. */
  async expectFocus(testId: string | RegExp, what: string): Promise<void> {
    const matches = (id: string) => (typeof testId === 'string' ? id === testId : testId.test(id));
    const deadline = Date.now() + STEP_TIMEOUT;
    let seen = await focusedTestId(this.page);
    while (!matches(seen) && Date.now() < deadline) {
      await this.page.waitForTimeout(50);
      seen = await focusedTestId(this.page);
    }
    if (!matches(seen)) throw new Error(`${what}: focus is on "${seen}", not ${String(testId)}.`);
  }
}
