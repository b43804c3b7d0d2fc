// The challan rows as the screen holds them: outside the screen's own state, so a tick or an
// upload changes one line and only that line's row draws again. The screen hears of a new list,
// and of the selection starting or ending (its Receive button); nothing else.
import { useCallback, useSyncExternalStore } from 'react';

import type { RemarkForm } from '@/screens/challan/challanForm';
import { isAnySelected, type ChallanLine } from '@/screens/challan/challanRows';

/** A list as an answer gave it. */
export type ChallanList = {
  rows: readonly ChallanLine[];
  /** Counts the lists: a new list's table starts afresh, its remark boxes included. */
  number: number;
  /** Remarks typed before the list came (a draft's), by field. */
  remarks: RemarkForm;
};

export type ChallanLines = {
  /** The lines as they are now, ticks and uploads included. */
  current(): readonly ChallanLine[];
  /** The list as the last answer gave it: a new list, not a tick, changes it. */
  listed(): ChallanList;
  anySelected(): boolean;
  /** A new list, with the remarks already typed into it: every row draws again. */
  replace(lines: readonly ChallanLine[], remarks?: RemarkForm): void;
  /** A change of some lines of the same list: only their rows draw again. */
  update(change: (lines: readonly ChallanLine[]) => readonly ChallanLine[]): void;
  subscribeList(listener: () => void): () => void;
  subscribeLine(index: number, listener: () => void): () => void;
  subscribeSelection(listener: () => void): () => void;
};

function listeners() {
  const set = new Set<() => void>();
  return {
    add(listener: () => void) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    call: () => set.forEach((listener) => listener()),
  };
}

export function createChallanLines(): ChallanLines {
  let lines: readonly ChallanLine[] = [];
  let listed: ChallanList = { rows: lines, number: 0, remarks: {} };
  let selected = false;
  const list = listeners();
  const selection = listeners();
  const byLine = new Map<number, ReturnType<typeof listeners>>();

  const selectionNow = () => {
    const now = isAnySelected(lines);
    if (now === selected) return;
    selected = now;
    selection.call();
  };

  return {
    current: () => lines,
    listed: () => listed,
    anySelected: () => selected,
    replace(next, remarks = {}) {
      lines = next;
      listed = { rows: next, number: listed.number + 1, remarks };
      list.call();
      selectionNow();
    },
    update(change) {
      const previous = lines;
      const next = change(previous);
      if (next.length !== previous.length) {
        // Every row draws again, but it is the same list: what was typed into it stays.
        lines = next;
        listed = { ...listed, rows: next };
        list.call();
        selectionNow();
        return;
      }
      lines = next;
      for (const [index, line] of byLine) {
        if (previous[index] !== next[index]) line.call();
      }
      selectionNow();
    },
    subscribeList: list.add,
    subscribeLine(index, listener) {
      let line = byLine.get(index);
      if (!line) {
        line = listeners();
        byLine.set(index, line);
      }
      return line.add(listener);
    },
    subscribeSelection: selection.add,
  };
}

/** The line at `index` as it is now; its row draws again when that line changes. */
export function useChallanLine(lines: ChallanLines, index: number): ChallanLine | undefined {
  const subscribe = useCallback(
    (listener: () => void) => lines.subscribeLine(index, listener),
    [lines, index],
  );
  return useSyncExternalStore(subscribe, () => lines.current()[index]);
}
