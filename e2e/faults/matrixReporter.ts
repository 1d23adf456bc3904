/*
 * Gathers the outcome of each matrix cell as its test ends, keyed by endpoint and then fault, and
 * prints the whole as one text table when the run is over. Columns follow the order of
 * MATRIX_FAULTS, rows the order in which keys first reported.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { MATRIX_FAULTS } from './matrix';

/** The suite's title; its tests are named "KEY × fault". */
export const MATRIX_SUITE = 'fault matrix';

/**
 * The key holds no spaces but the fault may: "GELE × HTTP 500" gives "GELE" and "HTTP 500".
 */
const CELL = /^(\S+) × (.+)$/;

/** Prints the fault matrix (endpoint keys × faults, pass or fail) after a run that had any of its cells. */
export default class MatrixReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, string>>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (test.parent.title !== MATRIX_SUITE) return;
    const match = CELL.exec(test.title);
    if (!match) return;
    const [, key, fault] = match;
    if (!this.cells.has(key)) this.cells.set(key, new Map());
    const mark = result.status === 'passed' ? 'pass' : result.status === 'skipped' ? 'skip' : 'FAIL';
    // A retried test ends once per attempt, so the last attempt's mark replaces the earlier one.
    this.cells.get(key)!.set(fault, mark);
  }

  onEnd(_result: FullResult): void {
    if (this.cells.size === 0) return;
    const faults = MATRIX_FAULTS.map((f) => f.name);
    const keyWidth = Math.max(...[...this.cells.keys()].map((k) => k.length), 'key'.length);
    // At least 4, the length of "pass", "skip" and "FAIL".
    const widths = faults.map((f) => Math.max(f.length, 4));
    const line = (first: string, rest: string[]) => [first.padEnd(keyWidth), ...rest.map((c, i) => c.padEnd(widths[i]))].join(' | ');
    const out = [line('key', faults), line('-'.repeat(keyWidth), widths.map((w) => '-'.repeat(w)))];
    let passed = 0;
    let total = 0;
    for (const [key, row] of this.cells) {
      out.push(line(key, faults.map((f) => row.get(f) ?? '—')));
      // Only recorded cells count, so a dash adds nothing to the total, while a skip counts as not
      // passed.
      for (const mark of row.values()) {
        total += 1;
        if (mark === 'pass') passed += 1;
      }
    }
    out.push(`fault matrix: ${this.cells.size} keys, ${total} cells, ${passed} passed, ${total - passed} not passed ("—": the fault does not apply)`);
    console.log(`\n${out.join('\n')}`);
  }
}
