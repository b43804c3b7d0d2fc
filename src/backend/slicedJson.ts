// Reading a long JSON answer without holding the thread: a list of tens of thousands of rows
// (or a text of megabytes) parsed in one go keeps the page from drawing for a long moment on a
// slow phone. A long list is read a piece at a time, handing the thread back between slices.

/** Answers shorter than this are parsed at once: some 20 ms on a slow phone. */
export const SLICED_FROM_CHARS = 1024 * 1024;
/** How long one slice may hold the thread. */
const SLICE_MS = 20;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * Hands the thread back to the page for a moment. A message channel is not held back by the
 * browser's timer clamping (nor by a test's fake clock); the phones have none and take a timer.
 */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The index just past the string that starts at `at` (a quote), escapes included. */
function pastString(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  while (end !== -1) {
    let backslashes = 0;
    for (let i = end - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes += 1;
    if (backslashes % 2 === 0) return end + 1;
    end = text.indexOf('"', end + 1);
  }
  throw new SyntaxError('Unterminated string in JSON.');
}

function firstNonBlank(text: string): number {
  let at = 0;
  while (at < text.length && /\s/.test(text[at])) at += 1;
  return at;
}

/**
 * Where the scan of a list stands: the next element starts at `element` of `text`, the part of
 * the answer taken in so far from its pieces (`next` is the first piece not yet taken).
 */
type ListScan = {
  list: unknown[];
  element: number;
  done: boolean;
  text: string;
  pieces: readonly string[];
  next: number;
};

/** False once every piece has been taken in. */
const hasMore = (scan: ListScan) => scan.next < scan.pieces.length;

/**
 * Takes in the next piece, or with `all` every piece left. What has been read already is let
 * go, so the text scanned stays about a piece long and no copy of the whole answer is made.
 */
function takeIn(scan: ListScan, all = false): void {
  const rest = all ? scan.pieces.slice(scan.next).join('') : scan.pieces[scan.next];
  scan.next = all ? scan.pieces.length : scan.next + 1;
  scan.text = scan.text.slice(scan.element) + rest;
  scan.element = 0;
}

/**
 * Reads elements one by one from `scan.element` until `chars` characters have been scanned, or
 * the list has ended. The slow and sure way, for lists whose elements hold lists of their own.
 */
function scanElements(scan: ListScan, chars: number): void {
  // This scan runs to the end of the list when it has to: it reads the whole answer.
  if (hasMore(scan)) takeIn(scan, true);
  const { list, text } = scan;
  const until = scan.element + chars;
  let depth = 0;
  let at = scan.element;
  for (;;) {
    if (at >= text.length) throw new SyntaxError('Unterminated list in JSON.');
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = pastString(text, at);
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
    else if ((code === CLOSE_BRACE || code === CLOSE_BRACKET) && depth > 0) depth -= 1;
    else if (code === CLOSE_BRACKET || (code === COMMA && depth === 0)) {
      const piece = text.slice(scan.element, at);
      // "[]" holds no element; "[1,]" is refused as JSON.parse refuses it.
      if (piece.trim() !== '' || code === COMMA || list.length > 0) list.push(JSON.parse(piece));
      scan.element = at + 1;
      if (code === CLOSE_BRACKET) {
        if (text.slice(at + 1).trim() !== '') throw new SyntaxError('Unexpected text after JSON.');
        scan.done = true;
        return;
      }
      if (at >= until) return;
    } else if (code === CLOSE_BRACE) {
      throw new SyntaxError('Unexpected "}" in JSON.');
    }
    at += 1;
  }
}

function parsedList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads about `chars` characters of records at once: the elements up to the first "},{" past
 * that length. Such a piece parses only when the "},{" lies between two elements (inside a
 * string or a nested list it leaves something open), so a piece that fails is read again by
 * `scanElements`. Answers of records, as the ERP sends them, never need it.
 */
function readPiece(scan: ListScan, chars: number): void {
  const { list, text } = scan;
  const cut = text.indexOf('},{', scan.element + chars);
  // The end of what has been taken in is no end of the list while pieces are left.
  if (cut === -1 && hasMore(scan)) {
    takeIn(scan);
    return;
  }
  const elements =
    cut === -1
      ? parsedList(`[${text.slice(scan.element)}`)
      : parsedList(`[${text.slice(scan.element, cut + 1)}]`);
  if (!elements || (cut === -1 && elements.length === 0 && list.length > 0)) {
    scanElements(scan, chars);
    return;
  }
  for (const element of elements) list.push(element);
  if (cut === -1) scan.done = true;
  else scan.element = cut + 2;
}

/** Characters read between two looks at the clock: a few milliseconds on a slow phone. */
const PIECE_CHARS = 256 * 1024;

/**
 * The value of a JSON text, as `JSON.parse` gives it, and the same errors; a top-level list is
 * read a piece at a time, handing the thread back every few milliseconds. Anything else is
 * parsed at once. The value comes in a task after the reading's last. The text may come in
 * pieces, as decoded: they are read in turn, never joined (a copy of megabytes made in one go
 * would hold the thread itself).
 */
export async function parseJsonInSlices(answer: string | readonly string[]): Promise<unknown> {
  const pieces = typeof answer === 'string' ? [answer] : answer;
  const scan: ListScan = { list: [], element: 0, done: false, text: '', pieces, next: 0 };
  while (scan.text.trim() === '' && hasMore(scan)) takeIn(scan);
  const start = firstNonBlank(scan.text);
  let value: unknown;
  if (scan.text.charCodeAt(start) !== OPEN_BRACKET) {
    takeIn(scan, true);
    value = JSON.parse(scan.text);
  } else {
    scan.element = start + 1;
    let sliceStart = now();
    while (!scan.done) {
      readPiece(scan, PIECE_CHARS);
      if (!scan.done && now() - sliceStart > SLICE_MS) {
        await yieldToPage();
        sliceStart = now();
      }
    }
    value = scan.list;
  }
  // Whoever takes the value starts in a task of its own: drawing a screen of it on top of the
  // last slice would make one long task of the two.
  await yieldToPage();
  return value;
}
