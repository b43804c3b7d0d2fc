// Every test file: a line on console.error or console.warn that the test did not ask for fails
// that test, naming the line. A test that expects one spies on the console (or on the logger)
// itself, and what it spies on is its own business.
import { format } from 'util';

type Level = 'error' | 'warn';

const unexpected: string[] = [];

function guard(level: Level): void {
  const write = console[level];
  const guarded = (...args: unknown[]): void => {
    // A spy installed over the guard calls through to it: the test has taken the line.
    if (console[level] === guarded) {
      const [first = ''] = format(...args).split('\n');
      // The frame that wrote it: the first one outside this file.
      const from = new Error().stack
        ?.split('\n')
        .find((frame) => /^\s+at /.test(frame) && !frame.includes('consoleGuard'));
      unexpected.push(`console.${level}: ${first}${from ? `\n    (${from.trim()})` : ''}`);
    }
    write.apply(console, args);
  };
  console[level] = guarded;
}

guard('error');
guard('warn');

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `Unexpected console output ${when}; expect it in the test or remove its cause:\n` +
      lines.map((line) => `  ${line}`).join('\n'),
  );
}

afterEach(() => failOnUnexpected('during this test'));
// Lines written outside any test (a hook, or work that outlived its test).
afterAll(() => failOnUnexpected('outside the tests'));
