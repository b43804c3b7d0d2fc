// Phones: the HTTP layer hands answers over as text, read on a thread of its own.

/** How the client asks for answers. */
export const ANSWER_TYPE = 'text';

/** The text of an answer handed over whole; phones never hand one over in parts. */
export function textInPieces(_data: unknown): Promise<string[]> | undefined {
  return undefined;
}
