// What every flow watches on the customer's road besides the screens: the page's content policy
// refuses nothing the app does, and every answer of the ERP and document services is one their
// OpenAPI descriptions allow (a contract proxy between the app and the stand-in, in effect).
import type { BrowserContext, Response } from '@playwright/test';

import { contractOf, type Exchange } from '../../erp-sandbox/contract';
import type { JsonSchema } from '../../erp-sandbox/http';
import { OPENAPI_PATH } from '../../erp-sandbox/openapi';

import type { SandboxHandle } from './standIn';

const BINDING = '__plinthlyPolicyViolation';

/**
 * Collects every content-policy violation of the context's pages and frames: the
 * `securitypolicyviolation` events, and the console lines in which Chromium reports a refusal
 * (also those no event is fired for, such as a frame-ancestors refusal).
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(BINDING, ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  }, BINDING);
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

async function descriptionOf(origin: string): Promise<JsonSchema> {
  const answer = await fetch(`${origin}${OPENAPI_PATH}`);
  if (!answer.ok) throw new Error(`${origin}${OPENAPI_PATH} answered ${answer.status}.`);
  return (await answer.json()) as JsonSchema;
}

export type ContractWatch = {
  /** Waits for the answers still being read, then names every one the descriptions refuse. */
  violations(): Promise<string[]>;
  checked(): number;
};

/**
 * Holds every answer the page gets from the stand-in's ERP and document services (under the
 * addresses the app was built with) against the descriptions those listeners serve.
 */
export async function watchContract(
  context: BrowserContext,
  sandbox: SandboxHandle,
): Promise<ContractWatch> {
  const contracts = new Map([
    [sandbox.inPage.erpURL, contractOf(await descriptionOf(sandbox.erpURL))],
    [sandbox.inPage.documentURL, contractOf(await descriptionOf(sandbox.documentURL))],
  ]);
  const found: string[] = [];
  const reading: Promise<void>[] = [];
  let checked = 0;
  const check = async (response: Response) => {
    const url = new URL(response.url());
    const contract = contracts.get(url.origin);
    // A preflight never reaches the stand-in: the routing answers it.
    const method = response.request().method();
    if (!contract || method === 'OPTIONS') return;
    let body: string;
    try {
      body = (await response.body()).toString('utf8');
    } catch {
      // The page went away before the answer was read.
      return;
    }
    const exchange: Exchange = {
      method,
      path: url.pathname,
      status: response.status(),
      contentType: response.headers()['content-type'],
      body,
    };
    checked += 1;
    const violation = contract(exchange);
    if (violation) found.push(violation);
  };
  context.on('response', (response) => reading.push(check(response)));
  return {
    violations: async () => {
      await Promise.allSettled(reading);
      return found;
    },
    checked: () => checked,
  };
}
