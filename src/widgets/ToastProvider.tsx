import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/widgets/COLORS';
import { boundedText } from '@/widgets/displayText';
import { FloatingBandsContext, topBand, type FloatingBands } from '@/widgets/floatingBand';
import { Glyph } from '@/widgets/Glyph';
import {
  defaultToast,
  toastReducer,
  type ToastState,
  type ToastType,
} from '@/widgets/toastReducer';
import { UnscaledText as Text } from '@/widgets/UnscaledText';
import { ToastContext, type ToastService } from '@/widgets/useToast';

export const toastLooks: Record<ToastType, { background: string; glyph: string }> = {
  normal: { background: 'rgba(72,77,81,0.9)', glyph: 'information-outline' },
  info: { background: 'rgba(81,98,188,0.9)', glyph: 'information-outline' },
  success: { background: COLORS.darkBlue, glyph: 'check-circle-outline' },
  warning: { background: 'rgba(254,177,25,0.9)', glyph: 'alert-circle-outline' },
  error: { background: 'rgba(216,25,25,0.9)', glyph: 'close-circle-outline' },
};

type ToastProviderProps = {
  children?: ReactNode;
  overrides?: Partial<ToastState>;
};

function sameRecord(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a) as (keyof typeof a)[];
  return keysA.length === Object.keys(b).length && keysA.every((key) => a[key] === b[key]);
}

/** Overrides written inline are a new object on every render; only a real change counts. */
function useStableOverrides(overrides: Partial<ToastState> | undefined) {
  const kept = useRef(overrides);
  if (!sameRecord(kept.current, overrides)) kept.current = overrides;
  return kept.current;
}

/**
 * A field given as undefined counts as left out, so it falls back to the base record (an
 * undefined duration would otherwise hide the toast at once). The message is kept: a missing
 * message shows as nothing rather than as the placeholder greeting.
 */
function givenFields(partial: Partial<ToastState> | undefined): Partial<ToastState> {
  const given: Partial<ToastState> = {};
  for (const [key, value] of Object.entries(partial ?? {})) {
    if (value !== undefined || key === 'message') Object.assign(given, { [key]: value });
  }
  return given;
}

/** A toast shows a few lines: the ERP's message may be of any length. */
export const TOAST_TEXT_LIMIT = 300;

function messageText(message: unknown): string {
  if (typeof message === 'string') return boundedText(message, TOAST_TEXT_LIMIT);
  return message == null ? '' : boundedText(String(message), TOAST_TEXT_LIMIT);
}

export function ToastProvider({ children, overrides }: ToastProviderProps) {
  const stableOverrides = useStableOverrides(overrides);
  const base = useMemo(() => ({ ...defaultToast, ...stableOverrides }), [stableOverrides]);
  const [toast, dispatch] = useReducer(toastReducer, base);
  const insets = useSafeAreaInsets();

  // The state starts as the base record; hydrating again on mount would hide a toast that a
  // screen showed from its own first effect, which runs before this one.
  const hydratedBase = useRef(base);
  useEffect(() => {
    if (hydratedBase.current === base) return;
    hydratedBase.current = base;
    dispatch({ type: 'HYDRATE', payload: base });
  }, [base]);

  const hide = useCallback(() => dispatch({ type: 'HIDE' }), []);

  const [bands, setBands] = useState<ReadonlyMap<number, number>>(new Map());
  const floatingBands = useMemo<FloatingBands>(
    () => ({
      report: (id, height) =>
        setBands((current) => {
          if (current.get(id) === height) return current;
          const next = new Map(current);
          if (height === undefined) next.delete(id);
          else next.set(id, height);
          return next;
        }),
    }),
    [],
  );
  const band = topBand(bands);

  const service = useMemo<ToastService>(
    () => ({
      show: (partial) => {
        // Fields left out fall back to the base record, not to the previous toast.
        const payload = { ...base, ...givenFields(partial), visibility: true };
        if (payload.position === 'bottom') Keyboard.dismiss();
        dispatch({ type: 'SHOW', payload });
      },
      hide,
    }),
    [base, hide],
  );

  // Every SHOW makes a new state record, so a new toast restarts the timer.
  useEffect(() => {
    if (!toast.visibility) return;
    const timer = setTimeout(hide, toast.duration);
    return () => clearTimeout(timer);
  }, [toast, hide]);

  const look = toastLooks[toast.type] ?? toastLooks.normal;
  const placement: ViewStyle =
    toast.position === 'bottom'
      ? { justifyContent: 'flex-end', paddingBottom: insets.bottom }
      : toast.position === 'top'
        ? { justifyContent: 'flex-start', paddingTop: insets.top }
        : { justifyContent: 'center', paddingTop: insets.top, paddingBottom: insets.bottom };

  return (
    <ToastContext.Provider value={service}>
      <FloatingBandsContext.Provider value={floatingBands}>
        {children}
      </FloatingBandsContext.Provider>
      {toast.visibility ? (
        <View
          pointerEvents="box-none"
          testID="toast-layer"
          style={[
            styles.layer,
            placement,
            { paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <View
            style={[
              styles.bar,
              { backgroundColor: look.background },
              // Above the floating buttons of the screen on top, so neither hides the other.
              toast.position === 'bottom' && band > 0 && { marginBottom: band + 8 },
            ]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="toast"
          >
            <Glyph
              set="MaterialCommunityIcons"
              name={look.glyph}
              size={20}
              color="#ffffff"
              testID="toast-glyph"
            />
            <Text style={styles.message} testID="toast-message">
              {` ${messageText(toast.message)}`}
            </Text>
            {toast.action ? (
              <Pressable
                onPress={toast.action}
                accessibilityRole="button"
                style={styles.action}
                testID="toast-action"
              >
                <Text style={styles.actionLabel}>{toast.actionLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    marginHorizontal: 16,
    marginVertical: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Takes the rest of the row, so a second line wraps beside the glyph, never under it.
  message: { flex: 1, color: '#ffffff', fontSize: 20 },
  action: { marginLeft: 'auto', paddingLeft: 12, paddingVertical: 4 },
  actionLabel: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
