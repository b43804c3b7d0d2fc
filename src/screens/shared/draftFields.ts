// The fields of a form's draft, read back as the form holds them: a draft comes from storage,
// so each field is checked for its kind and anything else is left out.
import type { DropDownEntry } from '@/backend/types';

export type DraftFieldKind = 'text' | 'choice';

function isChoice(value: unknown): value is DropDownEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    (typeof entry.value === 'number' || typeof entry.value === 'string') &&
    (entry.label === undefined || typeof entry.label === 'string')
  );
}

/**
 * The fields of `stored` that `schema` names and that hold their kind: a text, or a drop-down
 * entry (a value, perhaps a label); an empty choice ("") is kept as empty. Null when the draft
 * is not a record at all.
 */
export function readDraftFields<K extends string>(
  stored: unknown,
  schema: Record<K, DraftFieldKind>,
): Partial<Record<K, string | DropDownEntry>> | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const fields: Partial<Record<K, string | DropDownEntry>> = {};
  for (const name of Object.keys(schema) as K[]) {
    const value = record[name];
    if (schema[name] === 'text' && typeof value === 'string') fields[name] = value;
    if (schema[name] === 'choice' && (value === '' || isChoice(value))) fields[name] = value;
  }
  return fields;
}

/** A form's draft: some of its fields, each of the kind its schema names. */
export type DraftedFields<K extends string> = Partial<Record<K, unknown>>;

/** The named fields of a form's values, as a draft keeps them. */
export function pickFields<V extends object, K extends keyof V & string>(
  values: V,
  schema: Record<K, DraftFieldKind>,
): DraftedFields<K> {
  const fields: DraftedFields<K> = {};
  for (const name of Object.keys(schema) as K[]) fields[name] = values[name];
  return fields;
}
