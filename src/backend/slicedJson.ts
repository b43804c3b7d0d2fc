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

/** Where the scan of a list stands: the next element starts at `element`. */
type ListScan = { list: unknown[]; element: number; done: boolean };

/**
 * Reads elements one by one from `scan.element` until `chars` characters have been scanned, or
 * the list has ended. The slow and sure way, for lists whose elements hold lists of their own.
 */
function scanElements(text: string, scan: ListScan, chars: number): void {
  const { list } = scan;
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
function readPiece(text: string, scan: ListScan, chars: number): void {
  const { list } = scan;
  const cut = text.indexOf('},{', scan.element + chars);
  const elements =
    cut === -1
      ? parsedList(`[${text.slice(scan.element)}`)
      : parsedList(`[${text.slice(scan.element, cut + 1)}]`);
  if (!elements || (cut === -1 && elements.length === 0 && list.length > 0)) {
    scanElements(text, scan, chars);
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
 * parsed at once.
 */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const start = firstNonBlank(text);
  if (text.charCodeAt(start) !== OPEN_BRACKET) return JSON.parse(text);
  const scan: ListScan = { list: [], element: start + 1, done: false };
  let sliceStart = now();
  while (!scan.done) {
    readPiece(text, scan, PIECE_CHARS);
    if (!scan.done && now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = now();
    }
  }
  return scan.list;
}
