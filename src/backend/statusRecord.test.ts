/*
 * Pins down how server answers of unknown shape are read: each table hands one reader well-formed,
 * odd and missing answers and compares what comes back. The readers keep no state, so the cases
 * need no set-up and can run in any order.
 */
import { asList, isStatusOk, recordsOf, statusMessage } from './statusRecord';

describe('isStatusOk', () => {
  it.each([
    [{ statusCode: 200 }, true],
    [{ StatusCode: 200 }, true],
    [{ statuscode: 200 }, true],
    [{ statusCode: 400, StatusCode: 200 }, true],
    [{ statusCode: '200' }, false],
    [{ statusCode: 201 }, false],
    [{ status: 200, headers: {}, data: '' }, false],
    [{}, false],
    [[{ statusCode: 200 }], false],
    [200, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (answer, ok) => {
    // The array case fails although its element holds 200: an array passes the object check but
    // has no status field itself. The text '200' fails because the comparison is strict.
    expect(isStatusOk(answer)).toBe(ok);
  });
});

describe('statusMessage', () => {
  it.each([
    [{ message: 'Saved', Message: 'Other' }, 'Saved'],
    [{ Message: 'Done' }, 'Done'],
    [{ message: '', Message: 'Done' }, 'Done'],
    [{ message: null, Message: 'Done' }, 'Done'],
    [{ statusCode: 200 }, undefined],
    [{ message: 5 }, undefined],
    ['text', undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, text) => {
    expect(statusMessage(answer)).toBe(text);
  });
});

describe('asList', () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[], []],
    [{ message: 'error' }, []],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (answer, list) => {
    expect(asList(answer)).toEqual(list);
  });
});

describe('recordsOf', () => {
  it('takes a list of records as it is, without a copy', () => {
    const answer = [{ id: 1 }, { id: 2 }, []];
    // `toBe` compares references, so a filtered copy would fail here. The empty array inside
    // counts as a record, since its `typeof` is 'object'.
    expect(recordsOf(answer)).toBe(answer);
  });

  it.each([
    [
      'strays among the records',
      [null, { id: 1 }, 'x', 7, { id: 2 }, undefined],
      [{ id: 1 }, { id: 2 }],
    ],
    ['a stray at the end', [{ id: 1 }, false], [{ id: 1 }]],
    ['no records', [1, 'a'], []],
    ['an error record', { message: 'error' }, []],
    ['no answer', undefined, []],
  ])('keeps the records only: %s', (_case, answer, records) => {
    expect(recordsOf(answer)).toEqual(records);
  });
});
