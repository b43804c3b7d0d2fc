import type { StatusRecord } from './types';

function asRecord(answer: unknown): StatusRecord | undefined {
  return typeof answer === 'object' && answer !== null ? (answer as StatusRecord) : undefined;
}

/** The ERP service spells the status field three ways; any one of them at 200 is success. */
export function isStatusOk(answer: unknown): boolean {
  const record = asRecord(answer);
  if (!record) return false;
  return record.statusCode === 200 || record.StatusCode === 200 || record.statuscode === 200;
}

/** The answer's message text: `message`, else `Message`; undefined when neither is a text. */
export function statusMessage(answer: unknown): string | undefined {
  const record = asRecord(answer);
  if (!record) return undefined;
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  if (typeof record.Message === 'string' && record.Message !== '') return record.Message;
  return undefined;
}

/** A list answer, or an empty list for anything else (an error body, no answer). */
export function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/**
 * The records (objects) of a list answer; any other answer has none. A list of records only,
 * as the ERP sends it, is taken as it is: tens of thousands of rows need no copy, nor a call
 * for each.
 */
export function recordsOf<T extends object>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  const list: readonly unknown[] = answer;
  for (let at = 0; at < list.length; at += 1) {
    const element = list[at];
    if (typeof element !== 'object' || element === null) {
      return list.filter((kept): kept is T => typeof kept === 'object' && kept !== null);
    }
  }
  return answer as T[];
}
