// Prints each flow as it ends, with the error and the kept trace and screenshot of a failed one,
// and closes with the plain line "N passed, N failed".
import { relative } from 'path';
import { stripVTControlCharacters } from 'util';

import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

import { REFUSED } from './offline';
import { ROOT } from './webBuild';

// Playwright colours its messages; a log file or CI gets them plain.
const plain = (text: string) => (process.stdout.isTTY ? text : stripVTControlCharacters(text));

const indent = (text: string, by: string) =>
  text
    .split('\n')
    .map((line) => by + line)
    .join('\n');

/**
 * Something thrown that is not an Error has no message, only a value, so that is printed instead.
 * The location goes on a line of its own, relative to the repository root.
 */
function describeError(error: TestError): string {
  const where = error.location
    ? `\n    at ${relative(ROOT, error.location.file)}:${error.location.line}`
    : '';
  return plain(`${error.message ?? error.value ?? 'unknown error'}${where}`);
}

export default class FlowReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  /**
   * Errors reported outside any flow; they reach the closing line only when no flow failed.
   */
  private errors = 0;
  private traces = false;

  /**
   * Tells Playwright that this reporter writes to the terminal, so it adds no output of its own.
   */
  printsToStdio(): boolean {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    const flows = suite.allTests().length;
    if (!flows) {
      console.log('e2e: no flow matches.');
      return;
    }
    // No more workers than flows can be busy: 2 flows with 4 configured workers print "2 flows on
    // 2 workers".
    const workers = Math.min(config.workers, flows);
    console.log(
      `e2e: ${flows} flow${flows === 1 ? '' : 's'} on ${workers} worker${workers === 1 ? '' : 's'}`,
    );
  }

  onStdOut(chunk: string | Buffer): void {
    process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer): void {
    process.stderr.write(chunk);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const seconds = (result.duration / 1000).toFixed(1);
    // Must come before the comparison below: a skipped flow is expected to be skipped, so it would
    // count as passed.
    if (result.status === 'skipped') {
      this.skipped += 1;
      console.log(`  - ${test.title} (skipped)`);
      return;
    }
    // A flow marked as expected to fail counts as passed when it does fail.
    const ok = result.status === test.expectedStatus;
    if (ok) this.passed += 1;
    else this.failed += 1;
    console.log(`  ${ok ? '✓' : '✗'} ${test.title} (${seconds} s)`);
    if (!ok) {
      for (const error of result.errors) console.log(indent(describeError(error), '    '));
      for (const attachment of result.attachments) {
        if (attachment.path && ['trace', 'screenshot'].includes(attachment.name)) {
          console.log(`    ${attachment.name}: ${relative(ROOT, attachment.path)}`);
          this.traces ||= attachment.name === 'trace';
        }
      }
    }
    // Printed for passed flows too, since a refused request does not by itself fail a flow.
    for (const annotation of result.annotations) {
      if (annotation.type === REFUSED) console.log(`    ${REFUSED}: ${annotation.description}`);
    }
  }

  onError(error: TestError): void {
    this.errors += 1;
    console.log(indent(describeError(error), '  '));
  }

  /**
   * Failed flows take precedence and outside errors are not added to them. With no failed flow, a
   * run that did not pass shows its error count, at least 1: two set-up errors give "0 passed, 2
   * failed", an interruption without errors gives 1.
   */
  onEnd(result: FullResult): void {
    // A run that failed outside any flow (the set-up, a worker) does not read as a pass.
    const failed = this.failed || (result.status === 'passed' ? 0 : Math.max(this.errors, 1));
    const skipped = this.skipped ? `, ${this.skipped} skipped` : '';
    if (this.traces) console.log('e2e: open a trace with npx playwright show-trace <trace.zip>');
    console.log(`${this.passed} passed, ${failed} failed${skipped}`);
  }
}
