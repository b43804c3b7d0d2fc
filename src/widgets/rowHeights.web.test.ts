// The rows' heights in the browser, as one resize observer reports them, and rows laid out apart.
import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { createHeightWatch } from '@/widgets/rowHeights';

type Observed = { callback: ResizeObserverCallback; targets: Set<Element> };
/**
 * Grows through the whole run and is not emptied between tests, so the newest observer is the last
 * entry.
 */
const observers: Observed[] = [];

/**
 * Measures nothing: it records what is watched and keeps the callback, and the tests supply the
 * sizes through `resized`.
 */
class FakeResizeObserver {
  private readonly observed: Observed;
  constructor(callback: ResizeObserverCallback) {
    this.observed = { callback, targets: new Set() };
    observers.push(this.observed);
  }
  observe(target: Element) {
    this.observed.targets.add(target);
  }
  unobserve(target: Element) {
    this.observed.targets.delete(target);
  }
  disconnect() {
    this.observed.targets.clear();
  }
}

/** The browser reports `target` drawn `height` high. */
function resized(target: Element, height: number) {
  // Speaks for the newest observer, so a test has to create its watch first and no other one
  // before calling this.
  const { callback } = observers[observers.length - 1];
  // The block size is the height the watch reads first. The width of 300 plays no part in the
  // report.
  const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] };
  // Called whether or not the target is still watched, which lets a test deliver a size after
  // watching has stopped.
  callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
}

const cellWithRow = () => {
  const cell = document.createElement('div');
  cell.appendChild(document.createElement('div'));
  return cell;
};
/**
 * On the web a view's handle is its element, and the watch accepts it by its numeric `nodeType`.
 */
const handle = (cell: HTMLElement) => cell as unknown as ComponentRef<typeof View>;

// createHeightWatch looks for ResizeObserver when it is called and falls back to layout events
// without it, so the fake has to be in place first.
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

describe('row heights in the browser', () => {
  it.each([
    ['a cell, as drawn', false, 'cell'],
    ['the row inside a cell laid out apart', true, 'row'],
  ])('measures %s', (_case, apart, measured) => {
    const report = jest.fn();
    const cell = cellWithRow();
    createHeightWatch(report, apart).observe(handle(cell), 4);
    const target = measured === 'cell' ? cell : cell.firstElementChild!;
    expect(observers[observers.length - 1].targets).toEqual(new Set([target]));
    resized(target, 57.5);
    // For the cell as drawn, observe files the element under row 4, so a block size of 57.5 comes
    // out as the single pair [4, 57.5], unrounded.
    expect(report).toHaveBeenCalledWith([[4, 57.5]]);
  });

  it('holds a cell laid out apart at its row height, and lets go of it once the row is empty', () => {
    const cell = cellWithRow();
    createHeightWatch(jest.fn(), true).observe(handle(cell), 0);
    resized(cell.firstElementChild!, 62);
    expect([cell.style.height, cell.style.contain]).toEqual(['62px', 'size layout']);
    resized(cell.firstElementChild!, 0);
    expect([cell.style.height, cell.style.contain]).toEqual(['', '']);
  });

  it('leaves the style of a cell drawn as usual alone', () => {
    const cell = cellWithRow();
    createHeightWatch(jest.fn()).observe(handle(cell), 0);
    resized(cell, 62);
    // Null means the attribute was never written; an empty string would mean a style had been set
    // and removed.
    expect(cell.getAttribute('style')).toBeNull();
  });

  it('stops measuring a row once its cell goes', () => {
    const report = jest.fn();
    const cell = cellWithRow();
    const stop = createHeightWatch(report, true).observe(handle(cell), 2);
    stop();
    // Stopping has to release the element from the observer as well as forget its row.
    expect(observers[observers.length - 1].targets.size).toBe(0);
    resized(cell.firstElementChild!, 62);
    // The callback finds no row for this target and skips it, and a batch left without heights is
    // not reported at all.
    expect(report).not.toHaveBeenCalled();
  });
});
