/*
 * Checks what reaches the console and in which builds. The first group calls the scrubbing
 * function directly on nested, cyclic and class-made values; the second spies on the console and
 * switches the global `__DEV__` flag to tell debug lines from error lines. Both the flag and the
 * spies outlive a single test, so they are put back after each one.
 */
import { logger, withoutAuthorization } from './logger';

const devFlag = globalThis as unknown as { __DEV__: boolean };

afterEach(() => {
  // Several tests end with the flag at false; left so, a later test would see no debug lines.
  devFlag.__DEV__ = true;
  jest.restoreAllMocks();
});

describe('withoutAuthorization', () => {
  it('drops Authorization in any case and at any depth, leaving the input untouched', () => {
    const input = {
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      config: { headers: [{ authorization: 'Bearer def' }, { AUTHORIZATION: 'x', Accept: '*/*' }] },
      url: '/api',
    };
    expect(withoutAuthorization(input)).toEqual({
      headers: { 'Content-Type': 'application/json' },
      config: { headers: [{}, { Accept: '*/*' }] },
      url: '/api',
    });
    // The caller may still need the header for its request, so scrubbing must work on a copy.
    expect(input.headers.Authorization).toBe('Bearer abc');
  });

  it.each([null, undefined, 3, 'text', true])('passes %p through', (value) => {
    expect(withoutAuthorization(value)).toBe(value);
  });

  it('copies cycles and errors without Authorization', () => {
    const error = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Bearer abc' } },
    });
    const cyclic: Record<string, unknown> = { Authorization: 'Bearer abc' };
    cyclic.self = cyclic;
    const copy = withoutAuthorization({ error, cyclic }) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    // `message` is not enumerable on an Error, so a plain copy of the keys would lose it; `config`
    // is enumerable and gets scrubbed like any other field.
    expect(copy.error.message).toBe('Request failed');
    expect(JSON.stringify(copy.error)).not.toContain('Bearer');
    // The copy's cycle must close on the copy itself. This works because each copy is remembered
    // before its fields are walked; pointing at the original instead would bring the header back.
    expect(copy.cyclic.self).toBe(copy.cyclic);
    expect(copy.cyclic).not.toHaveProperty('Authorization');
  });

  it('copies instances of header classes by their own keys', () => {
    class Headers {
      Authorization = 'Bearer abc';
      Accept = 'application/json';
    }
    expect(withoutAuthorization(new Headers())).toEqual({ Accept: 'application/json' });
  });
});

describe('logger', () => {
  it('writes debug lines only in development builds', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logger.debug('shown');
    devFlag.__DEV__ = false;
    logger.debug('hidden');
    expect(log.mock.calls).toEqual([['shown']]);
  });

  it('makes a costly debug text only where debug lines are written', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const text = jest.fn(() => '{"headers":{}}');
    logger.debugOf('api_response ==>', text);
    devFlag.__DEV__ = false;
    logger.debugOf('api_response ==>', text);
    // Two calls but one text made: the second, with the flag off, returns before calling the
    // function.
    expect(text).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['api_response ==>', '{"headers":{}}']]);
  });

  it('always writes error lines, never with an Authorization header', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    devFlag.__DEV__ = false;
    logger.error('Request failed', { headers: { authorization: 'Bearer abc', Accept: 'x' } });
    expect(error).toHaveBeenCalledWith('Request failed', { headers: { Accept: 'x' } });
  });
});
