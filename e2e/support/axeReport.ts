// The run's accessibility report, e2e/screenshots/axe-report.json: each flow writes what axe
// found on its screens into a part of its own, and the run's end merges the parts.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { Finding } from './axe';
import { ROOT, TMP } from './webBuild';

/** Every screen a flow pictured, with what axe found on it. */
export type AxeReport = Record<string, Finding[]>;

export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');
export const AXE_REPORT = join(SCREENSHOTS, 'axe-report.json');
const PARTS = join(TMP, 'axe');

export function clearAxeParts(): void {
  rmSync(PARTS, { recursive: true, force: true });
  mkdirSync(PARTS, { recursive: true });
}

export function writeAxePart(id: string, report: AxeReport): void {
  mkdirSync(PARTS, { recursive: true });
  writeFileSync(join(PARTS, `${id}.json`), JSON.stringify(report));
}

/** Writes the report of the whole run, its screens in name order. */
export function writeAxeReport(): void {
  const merged: AxeReport = {};
  if (existsSync(PARTS)) {
    for (const file of readdirSync(PARTS).filter((name) => name.endsWith('.json'))) {
      Object.assign(merged, JSON.parse(readFileSync(join(PARTS, file), 'utf8')) as AxeReport);
    }
  }
  const sorted = Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((shot) => [shot, merged[shot]]),
  );
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(AXE_REPORT, JSON.stringify(sorted, null, 2));
}
