// How a screen's header and container tell the screen around them what it is called, where its
// heading is and when it has been drawn: the shell titles the page after the header and moves
// focus to the heading when the screen opens.
import { createContext, useContext, useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

export type ScreenHeading = {
  /** Answers the function that takes the heading back when the header goes. */
  setHeading(title: string, heading: RefObject<HostInstance | null>): () => void;
  /** The screen's content is on the page (a screen's code can arrive after it opened). */
  contentDrawn(): void;
};

export const ScreenHeadingContext = createContext<ScreenHeading | null>(null);

/** Names the screen the header is drawn on; a header outside a screen names nothing. */
export function useScreenHeading(title: string, heading: RefObject<HostInstance | null>): void {
  const screen = useContext(ScreenHeadingContext);
  useEffect(() => screen?.setHeading(title, heading), [screen, title, heading]);
}

/** Tells the screen its content is drawn; its header has said its heading by then. */
export function useScreenContentDrawn(): void {
  const screen = useContext(ScreenHeadingContext);
  useEffect(() => screen?.contentDrawn(), [screen]);
}
