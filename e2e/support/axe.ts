// The accessibility check of the browser flows: axe-core, run inside the page on each screen a
// flow reaches. Findings of impact critical, serious or moderate fail the flow unless the
// allow-list beside this file names them (only colour pairs of the app's own design); content
// outside the page's landmarks ("region") is among them.
import { readFileSync } from 'fs';

import type { Page } from 'playwright-core';

import { ALLOWED_FINDINGS, type AllowedFinding } from './axeAllowList';

// Loaded from node_modules and evaluated in the page: nothing is fetched.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const FAILING_IMPACTS = ['critical', 'serious', 'moderate'] as const;

export type Finding = {
  rule: string;
  impact: string;
  /** axe's selector of the element. */
  target: string;
  /** The nearest test id at or above the element, "" when there is none. */
  testId: string;
  html: string;
  /** Contrast findings only: the colours and ratio axe measured. */
  foreground?: string;
  background?: string;
  ratio?: number;
  /** The allow-list entry that covers the finding, or null. */
  allowedBy: number | null;
};

type AxeNode = {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };
type AxeWindow = Window & {
  axe?: {
    run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
  };
};

/** Runs axe on the page as it stands and answers every violation it finds, of any impact. */
export async function auditPage(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => typeof (window as AxeWindow).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (allowed: AllowedFinding[]) => {
    const axe = (window as AxeWindow).axe!;
    // The document viewer inside the PDF screen is an outside service, not one of our screens.
    const { violations } = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    const findings: Finding[] = [];
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const target = String(node.target[0] ?? '');
        const element = target ? document.querySelector(target) : null;
        const data = node.any.find((check) => check.data?.contrastRatio != null)?.data;
        const finding: Finding = {
          rule: violation.id,
          impact: violation.impact ?? '',
          target,
          testId: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
          html: node.html.slice(0, 160),
          foreground: data?.fgColor,
          background: data?.bgColor,
          ratio: data?.contrastRatio,
          allowedBy: null,
        };
        const index = allowed.findIndex(
          (entry) =>
            entry.rule === finding.rule &&
            element !== null &&
            element.matches(entry.element) &&
            entry.foreground === finding.foreground &&
            entry.background === finding.background &&
            finding.ratio !== undefined &&
            Math.abs(entry.ratio - finding.ratio) < 0.01,
        );
        finding.allowedBy = index === -1 ? null : index;
        findings.push(finding);
      }
    }
    return findings;
  }, ALLOWED_FINDINGS);
}

/** The findings that fail a flow: critical, serious or moderate, and not on the allow-list. */
export function failingFindings(findings: readonly Finding[]): Finding[] {
  return findings.filter(
    (finding) =>
      (FAILING_IMPACTS as readonly string[]).includes(finding.impact) && finding.allowedBy === null,
  );
}

export function describeFinding(finding: Finding): string {
  const colours =
    finding.ratio !== undefined
      ? ` ${finding.foreground} on ${finding.background} (${finding.ratio}:1)`
      : '';
  const where = finding.testId ? `[data-testid="${finding.testId}"] ` : '';
  return `${finding.impact} ${finding.rule}: ${where}${finding.target}${colours} ${finding.html}`;
}
