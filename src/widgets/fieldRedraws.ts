// Screens redraw every field whenever any of their state changes, and a searchable list
// changes with every key typed. These let a field draw again only when one of its own options
// or its form field changes.
import { useRef } from 'react';
import {
  useController,
  type ControllerRenderProps,
  type FieldError,
  type FieldValues,
  type Path,
  type UseControllerProps,
} from 'react-hook-form';

type Callback = (...args: never[]) => unknown;

/**
 * Stand-ins for the named callback options that keep one identity while always calling the
 * latest callback given; an option left out stays left out. Only for callbacks run after a
 * redraw (presses, typing), never for ones that draw.
 */
export function useLatestCallbacks<P extends object, K extends keyof P>(
  props: P,
  names: readonly K[],
): Pick<P, K> {
  const latest = useRef(props);
  latest.current = props;
  const proxies = useRef(new Map<K, Callback>()).current;
  const given = {} as Pick<P, K>;
  for (const name of names) {
    if (typeof props[name] !== 'function') {
      given[name] = props[name];
      continue;
    }
    let proxy = proxies.get(name);
    if (!proxy) {
      proxy = (...args: never[]) => (latest.current[name] as unknown as Callback)(...args);
      proxies.set(name, proxy);
    }
    given[name] = proxy as P[K];
  }
  return given;
}

/** Keeps the first of a run of shallowly equal records (screens write rules inline). */
export function useSameRecord<R extends object | undefined>(record: R): R {
  const kept = useRef(record);
  const previous = kept.current as Record<string, unknown> | undefined;
  const next = record as Record<string, unknown> | undefined;
  const same =
    previous === next ||
    (previous !== undefined &&
      next !== undefined &&
      Object.keys(previous).length === Object.keys(next).length &&
      Object.keys(next).every((key) => previous[key] === next[key]));
  if (!same) kept.current = record;
  return kept.current;
}

/** A field's error as the field shows it: its kind and its text. */
export type ShownError = { type: string; message: string };

/**
 * The field's error, one record for as long as its kind and text stay the same. A form tells
 * every field of the errors on each submit, changed or not; a field drawn from this record
 * need not draw again for that.
 */
export function useShownError(error: FieldError | undefined): ShownError | undefined {
  return useSameRecord(
    error
      ? {
          type: String(error.type),
          message: typeof error.message === 'string' ? error.message : '',
        }
      : undefined,
  );
}

/** What a field's box draws from: the form's field (one record while its value stays) and its error. */
export type FieldLook<T extends FieldValues> = {
  field: ControllerRenderProps<T, Path<T>>;
  error: ShownError | undefined;
};

/** The form's controller of a field, as its box draws it. */
export function useFieldLook<T extends FieldValues>(
  props: UseControllerProps<T, Path<T>>,
): FieldLook<T> {
  const { field, fieldState } = useController(props);
  return { field, error: useShownError(fieldState.error) };
}
