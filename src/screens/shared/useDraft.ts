// A screen's draft: what the customer typed or chose, kept a moment after each change and given
// back when the same customer opens the screen again after a reload, the app ended in the
// background, or a session the ERP ended; dropped once it is sent or the customer leaves on
// purpose (the header's back, the hardware back, the browser's back).
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { logger } from '@/core/logger';
import { draftOwnerOf, dropDraft, readDraft, writeDraft } from '@/state/drafts';
import { useRootStore } from '@/state/RootStoreProvider';
import { useToast } from '@/widgets/useToast';

export const DRAFT_RESTORED_MESSAGE = 'What you entered before is back, ready to send.';

/** A moment after the last change; a burst of keystrokes is kept once. */
export const DRAFT_WRITE_DELAY_MS = 500;

// Leaving on purpose: back, in whichever way. A reset (an ended session) or a replace is not.
const LEAVES = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

export type DraftOptions<T> = {
  /** The screen whose draft this is; one draft per screen and customer. */
  screen: string;
  /** The draft as the screen can take it, or null for one it cannot (dropped, logged). */
  read(stored: unknown): T | null;
  /** Puts a draft back on the screen. */
  restore(draft: T): void;
  /** What the screen holds now, as a draft. */
  collect(): T;
  /** Calls back on every change of what the draft holds; answers how to stop. */
  subscribe?(onChange: () => void): () => void;
};

export type Draft = {
  /** Something the draft holds has changed: keep it a moment later. */
  changed(): void;
  /** The write succeeded: the draft goes (a screen that stays drafts again from here). */
  sent(): void;
};

export function useDraft<T>(options: DraftOptions<T>): Draft {
  const { userInfo } = useRootStore();
  const owner = draftOwnerOf(userInfo);
  const toast = useToast();
  const navigation = useNavigation();
  const latest = useRef(options);
  latest.current = options;
  const state = useRef({
    ready: false,
    done: false,
    timer: undefined as Timer | undefined,
    // What the screen holds before anything is typed: a draft of it is no draft.
    blank: undefined as string | undefined,
  });

  const draft = useMemo(() => {
    const { current } = state;
    const cancel = () => {
      if (current.timer !== undefined) clearTimeout(current.timer);
      current.timer = undefined;
    };
    const drop = () => {
      cancel();
      if (!owner) return;
      dropDraft(latest.current.screen, owner).catch((error: unknown) =>
        logger.error('Dropping the draft failed.', error),
      );
    };
    const write = () => {
      cancel();
      if (!owner || current.done) return;
      const values = latest.current.collect();
      if (JSON.stringify(values) === current.blank) {
        drop();
        return;
      }
      writeDraft(latest.current.screen, owner, values).catch((error: unknown) =>
        logger.error('Keeping the draft failed.', error),
      );
    };
    return {
      drop,
      leave() {
        drop();
        current.done = true;
      },
      changed() {
        // Nothing is kept before the stored draft has had its say.
        if (!owner || !current.ready || current.done) return;
        cancel();
        current.timer = setTimeout(write, DRAFT_WRITE_DELAY_MS);
      },
      flush() {
        if (current.timer !== undefined) write();
      },
    };
  }, [owner]);

  useEffect(() => {
    if (!owner) return undefined;
    let live = true;
    const { screen, read } = latest.current;
    state.current.blank = JSON.stringify(latest.current.collect());
    readDraft(screen, owner)
      .then((stored) => {
        if (!live) return;
        if (stored !== undefined) {
          const taken = read(stored);
          if (taken === null) {
            logger.error(`The draft of ${screen} did not fit the screen; it was dropped.`);
            void dropDraft(screen, owner);
          } else {
            latest.current.restore(taken);
            toast.show({ message: DRAFT_RESTORED_MESSAGE, type: 'info' });
          }
        }
        state.current.ready = true;
      })
      .catch((error: unknown) => {
        logger.error('Reading the draft failed.', error);
        state.current.ready = true;
      });
    return () => {
      live = false;
    };
  }, [owner, toast]);

  useEffect(() => {
    const stop = latest.current.subscribe?.(() => draft.changed());
    // A change just before the app is left would otherwise be lost with the process.
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') draft.flush();
    });
    const leaving = navigation.addListener('beforeRemove', (event) => {
      if (LEAVES.has(event.data.action.type)) draft.leave();
    });
    return () => {
      stop?.();
      appState.remove();
      leaving();
      // Gone without a leave (an ended session, a reset): what is pending is kept.
      draft.flush();
    };
  }, [draft, navigation]);

  return useMemo(() => ({ changed: draft.changed, sent: draft.drop }), [draft]);
}

type Timer = ReturnType<typeof setTimeout>;
