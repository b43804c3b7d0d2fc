import { asList, isStatusOk, statusMessage } from './statusRecord';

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
