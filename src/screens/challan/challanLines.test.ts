/*
 * Drives the store without React: lines go in through `replace` or `update`, and mock listeners
 * show which subscribers a change reaches. Each test creates its own store, so the first list gets
 * number 1. A tick must leave the listed object itself in place, while a change of length makes a
 * new one under the same number.
 */
import { createChallanLines } from '@/screens/challan/challanLines';
import { toggleLine, type ChallanLine } from '@/screens/challan/challanRows';

const line = (deliveryId: number): ChallanLine => ({
  deliveryId,
  quotationId: 1,
  isChecked: false,
});

describe('the challan lines', () => {
  it('counts each new list, with the remarks typed into it before it came', () => {
    const lines = createChallanLines();
    lines.replace([line(1)], { remarks1: 'kept' });
    const first = lines.listed();
    expect(first).toMatchObject({ number: 1, remarks: { remarks1: 'kept' } });
    lines.replace([line(1)]);
    expect(lines.listed()).toMatchObject({ number: 2, remarks: {} });
  });

  it('keeps the list for a tick, and tells only the ticked line and the selection', () => {
    const lines = createChallanLines();
    lines.replace([line(1), line(2)]);
    const listed = lines.listed();
    const [one, two, list, selection] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    lines.subscribeLine(0, one);
    lines.subscribeLine(1, two);
    lines.subscribeList(list);
    lines.subscribeSelection(selection);
    // `toggleLine` replaces just the object at index 1, so the identity check calls that line's
    // listener alone. The selection flag goes from false to true, which calls its listener once.
    lines.update((current) => toggleLine(current, 1));
    expect([one, two, list, selection].map((f) => f.mock.calls.length)).toEqual([0, 1, 0, 1]);
    expect(lines.listed()).toBe(listed);
    expect(lines.anySelected()).toBe(true);
  });

  it('draws every row again for a change of length, as the same list', () => {
    const lines = createChallanLines();
    lines.replace([line(1), line(2)], { remarks2: 'typed' });
    const list = jest.fn();
    lines.subscribeList(list);
    lines.update((current) => current.slice(1));
    expect(list).toHaveBeenCalledTimes(1);
    expect(lines.listed()).toMatchObject({ number: 1, remarks: { remarks2: 'typed' } });
    expect(lines.listed().rows.map((row) => row.deliveryId)).toEqual([2]);
  });
});
