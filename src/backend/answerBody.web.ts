// In a browser an answer of megabytes taken as text is decoded on the page's thread in one go
// (a quarter of a second on a slow phone). Taken as a blob it arrives off the thread, and is
// decoded here a piece at a time, each piece read in a task of its own. The pieces are handed on
// as they are: joining megabytes of them into one text is a long task of its own.

/** How the client asks for answers. */
export const ANSWER_TYPE = 'blob';

/** Bytes decoded at once: some 10 ms on a slow phone. */
const PIECE_BYTES = 1024 * 1024;

function bytesOf(piece: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The answer could not be read.'));
    reader.readAsArrayBuffer(piece);
  });
}

async function decodedPieces(blob: Blob): Promise<string[]> {
  const decoder = new TextDecoder();
  if (blob.size <= PIECE_BYTES) return [decoder.decode(await bytesOf(blob))];
  const parts: string[] = [];
  for (let at = 0; at < blob.size; at += PIECE_BYTES) {
    // Each piece is read in a task of its own. A character cut between two pieces is held back
    // by the decoder until the next one.
    parts.push(decoder.decode(await bytesOf(blob.slice(at, at + PIECE_BYTES)), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts;
}

/** The text of an answer handed over as a blob, in pieces; undefined for anything else. */
export function textInPieces(data: unknown): Promise<string[]> | undefined {
  return typeof Blob !== 'undefined' && data instanceof Blob ? decodedPieces(data) : undefined;
}
