/*
 * Holds parseJsonInSlices to JSON.parse: the same value for valid text and a SyntaxError for
 * broken text, whether the text comes whole or cut into pieces. Short texts cover the grammar, and
 * long generated lists reach the cutting at "},{" and the fallback to scanElements. The last tests
 * replace performance.now to steer when a slice ends, and watch other tasks to see when the thread
 * is handed back.
 */
import { parseJsonInSlices } from './slicedJson';

/** The text cut into pieces of `size` characters, as a decoder hands them over. */
const inPieces = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

describe('parseJsonInSlices', () => {
  // All are far shorter than PIECE_CHARS, so readPiece finds no cut and parses the rest in one go
  // once the last piece is in.
  const lists = [
    '[]',
    ' [ ] ',
    '[1]',
    '[1, 2, 3]',
    '\n[\t{"a": 1}\n, {"b": [2, {"c": []}]}]\n',
    '[[1, [2]], [], [[]]]',
    '["a,b", "[", "]", "{", "}", "\\"", "\\\\", "\\\\\\"]"]',
    '[{"name": "x\\\\"}, {"name": "\\\\\\\\"}]',
    '[null, true, false, -1.5e3, "\\u00e9"]',
  ];

  it.each(lists)('reads %s as JSON.parse does', async (text) => {
    await expect(parseJsonInSlices(text)).resolves.toEqual(JSON.parse(text));
  });

  it.each(lists)('reads %s in pieces of any length as JSON.parse reads it whole', async (text) => {
    for (const size of [1, 2, 3, 7]) {
      await expect(parseJsonInSlices(inPieces(text, size))).resolves.toEqual(JSON.parse(text));
    }
    // Blank pieces in front are taken in before the first character is judged, and those behind
    // before the list may count as ended.
    await expect(parseJsonInSlices(['', ' ', text, '', ' '])).resolves.toEqual(JSON.parse(text));
  });

  it.each(['{"a": [1]}', '"text"', '42', 'null'])(
    'reads %s, which is not a list, at once',
    async (text) => {
      await expect(parseJsonInSlices(text)).resolves.toEqual(JSON.parse(text));
    },
  );

  // For a broken list parsedList answers undefined and scanElements has to raise the error: in
  // "[1,]" the comma stores 1, then the empty rest before the bracket goes to JSON.parse, which
  // throws.
  it.each(['[1,]', '[,1]', '[1 2]', '[1', '["a]', '[{"a": 1]', '[1]]', '[1] x', '[}', '', '{'])(
    'refuses %j as JSON.parse does',
    async (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
      await expect(parseJsonInSlices(inPieces(text, 1))).rejects.toThrow(SyntaxError);
    },
  );

  // Long enough to be read in many pieces, each cut at a "},{" that may lie between records, in a
  // string or in a nested list.
  const many = (make: (i: number) => unknown) => Array.from({ length: 30_000 }, (_, i) => make(i));
  it.each([
    ['records', many((i) => ({ id: i, name: `Gift ${i}` }))],
    ['records whose texts hold "},{"', many((i) => ({ id: i, note: '},{"id":0}', n: [i] }))],
    ['records holding lists of records', many((i) => ({ id: i, lines: [{ a: i }, { b: i }] }))],
    ['lists of records', many((i) => [{ a: i }, { b: `},{${i}` }])],
    [
      'numbers and texts among records',
      many((i) => (i % 3 === 0 ? i : i % 3 === 1 ? `t${i}` : {})),
    ],
  ])('reads a long list of %s as JSON.parse does', async (_name, rows) => {
    await expect(parseJsonInSlices(JSON.stringify(rows))).resolves.toEqual(rows);
    // Indented records are parted by a line break, so "},{" is found only inside texts; there the
    // piece fails to parse and scanElements takes over.
    await expect(parseJsonInSlices(JSON.stringify(rows, null, 2))).resolves.toEqual(rows);
    // Pieces shorter and longer than what is read at once, cut anywhere: within a "},{" too.
    for (const size of [65_537, 300_001]) {
      // With 65,537 characters a piece, readPiece must take in several before it can search past
      // 262,144; with 300,001 the first is long enough.
      await expect(parseJsonInSlices(inPieces(JSON.stringify(rows), size))).resolves.toEqual(rows);
    }
  });

  it.each([
    ['a trailing comma', (text: string) => `${text.slice(0, -1)},]`],
    ['text after the list', (text: string) => `${text} x`],
    ['a missing end', (text: string) => text.slice(0, -1)],
    ['a broken record far in', (text: string) => text.replace('{"id":25000,', '{"id":25000,,')],
  ])('refuses a long list with %s', async (_name, spoil) => {
    const text = spoil(JSON.stringify(many((i) => ({ id: i, name: `Gift ${i}` }))));
    // Also proves that the spoiling took hold: had replace found no match, the text would still be
    // valid and this line would fail.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
    await expect(parseJsonInSlices(inPieces(text, 100_003))).rejects.toThrow(SyntaxError);
  });

  it('reads a long list across many slices, handing the thread back between them', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `Row [${i}], "${i}"` }));
    const text = JSON.stringify(rows);
    let handedBack = 0;
    // The interval can tick only while the reading has given up the thread, so its count shows
    // real hand-backs.
    const ticker = setInterval(() => {
      handedBack += 1;
    }, 0);
    const now = jest.spyOn(performance, 'now');
    // Every look at the clock says a slice's time is up.
    let clock = 0;
    // Two looks in a row differ by at least 100, more than SLICE_MS (20), so the loop yields after
    // each piece that does not finish the list.
    now.mockImplementation(() => (clock += 100));
    try {
      await expect(parseJsonInSlices(text)).resolves.toEqual(rows);
    } finally {
      // Done even when the expectation fails, or the interval and the false clock would live on
      // into later tests.
      clearInterval(ticker);
      now.mockRestore();
    }
    expect(handedBack).toBeGreaterThan(0);
  });

  // The list goes through the readPiece loop and the record straight to JSON.parse; both must pass
  // the yieldToPage before the return.
  it.each([
    ['a list', JSON.stringify(many((i) => ({ id: i })))],
    ['a record', JSON.stringify({ rows: many((i) => ({ id: i })) })],
  ])('hands over %s in a task after its last slice', async (_name, text) => {
    // The clock never runs out: the whole text is read in one slice.
    const now = jest.spyOn(performance, 'now').mockReturnValue(0);
    const order: string[] = [];
    const page = new MessageChannel();
    page.port1.onmessage = () => {
      // An open port with a handler would keep Node's event loop alive after the test.
      page.port1.close();
      order.push('page');
    };
    try {
      // Posted before the reading starts, so this message is waiting first. A value handed over
      // without a new task would resume the await ahead of it and turn the order round.
      page.port2.postMessage(null);
      const value = await parseJsonInSlices(text);
      order.push('value');
      expect(value).toEqual(JSON.parse(text));
    } finally {
      now.mockRestore();
    }
    expect(order).toEqual(['page', 'value']);
  });
});
