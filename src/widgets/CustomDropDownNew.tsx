import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type RegisterOptions,
  type UseFormSetValue,
} from 'react-hook-form';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type KeyDownEvent,
  type Role,
  type ScrollViewInstance,
  type StyleProp,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import RBSheet from 'react-native-raw-bottom-sheet';

import { COLORS } from '@/widgets/COLORS';
import { displayText } from '@/widgets/displayText';
import { FieldLabel } from '@/widgets/FieldLabel';
import {
  useLatestCallbacks,
  useSameRecord,
  useFieldLook,
  type FieldLook,
} from '@/widgets/fieldRedraws';
import { INSET_FOCUS_RING } from '@/widgets/focusRing';
import { Glyph } from '@/widgets/Glyph';
import { createScrollViewport, ScrollViewportContext } from '@/widgets/scrollViewport';
import { SIZES } from '@/widgets/SIZES';
import { UnscaledText as Text } from '@/widgets/UnscaledText';
import { UnscaledTextInput as TextInput } from '@/widgets/UnscaledTextInput';
import { keyByPosition, WindowedList } from '@/widgets/WindowedList';

const web = Platform.OS === 'web';
// React Native's types lack the role; the web's list box takes it as given.
const LISTBOX = 'listbox' as unknown as Role;

/** A choice of the list: `label` is shown, every other field is handed over untouched. */
export type DropDownItem = { label?: unknown; value?: unknown };

export const LABEL_LIMIT = 30;

/** The text of an item's label; anything that is not text or a number shows as nothing. */
export function itemLabel(item: unknown): string {
  if (!item || typeof item !== 'object') return '';
  const label = (item as DropDownItem).label;
  if (typeof label === 'string') return label;
  if (typeof label === 'number' && Number.isFinite(label)) return String(label);
  return '';
}

/** A field counts as chosen only when its value carries a non-empty label. */
export function hasChoice(value: unknown): boolean {
  return itemLabel(value).trim() !== '';
}

/** Labels longer than 30 characters are cut to 30 and followed by "...". */
export function shortLabel(label: string): string {
  const chars = Array.from(label);
  return chars.length > LABEL_LIMIT ? `${chars.slice(0, LABEL_LIMIT).join('')}...` : label;
}

export type CustomDropDownNewProps<T extends FieldValues, I extends object> = {
  control: Control<T>;
  name: Path<T>;
  rules?: Omit<RegisterOptions<T, Path<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs'>;
  data?: readonly I[] | null;
  label?: string;
  isImportant?: boolean;
  placholder?: string;
  onChange?: (item: I) => void;
  setValue?: UseFormSetValue<T>;
  setSearchText?: (text: string) => void;
  searchText?: string;
  isDisable?: boolean;
  isIconShow?: boolean;
  rightIcon?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  selectedItemStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Draws again only when one of its options or its form field changes (fieldRedraws.ts). */
export function CustomDropDownNew<T extends FieldValues, I extends object = DropDownItem>(
  props: CustomDropDownNewProps<T, I>,
) {
  const callbacks = useLatestCallbacks(props, ['onChange', 'setValue', 'setSearchText']);
  const rules = useSameRecord(props.rules);
  const Field = DropDownField as unknown as (p: CustomDropDownNewProps<T, I>) => ReactNode;
  return <Field {...props} {...callbacks} rules={rules} />;
}

// The options reach the list through the field's own context: an answer of thousands of shops
// draws the list, not the box and its dialog around it.
const FieldOptions = createContext<readonly object[] | null | undefined>(undefined);

// The form's field; its box draws again only when the field's value or error changes, not for
// every word of the form (a submit tells every field of the errors, changed or not).
const DropDownField = memo(function DropDownField<
  T extends FieldValues,
  I extends object = DropDownItem,
>({ control, name, rules, data, ...options }: CustomDropDownNewProps<T, I>) {
  const look = useFieldLook({ control, name, rules });
  const Box = DropDownBox as unknown as (p: DropDownBoxProps<T, I>) => ReactNode;
  return (
    <FieldOptions.Provider value={data}>
      <Box {...options} name={name} {...look} />
    </FieldOptions.Provider>
  );
});

type DropDownBoxProps<T extends FieldValues, I extends object> = Omit<
  CustomDropDownNewProps<T, I>,
  'control' | 'rules' | 'data'
> &
  FieldLook<T>;

const DropDownBox = memo(function DropDownBox<
  T extends FieldValues,
  I extends object = DropDownItem,
>({
  name,
  field,
  error,
  label,
  isImportant = false,
  placholder,
  onChange,
  setValue,
  setSearchText,
  searchText,
  isDisable = false,
  isIconShow = true,
  rightIcon,
  boxStyle,
  selectedItemStyle,
  testID,
}: DropDownBoxProps<T, I>) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const sheet = useRef<ComponentRef<typeof RBSheet>>(null);
  const box = useRef<HostInstance>(null);
  const dialog = useRef<HostInstance>(null);
  // The dialog's fade may end after the customer has moved on (to the next field, into the next
  // drop-down's search): focus goes back to the field only from the dialog itself, or from nowhere.
  // The kit's focus trap hands focus back to the field as the dialog goes in any case, so focus
  // that had moved on is put back where it was right after.
  const backToField = () => {
    const active = document.activeElement;
    const own = dialog.current as unknown as Node | null;
    if (!(active instanceof HTMLElement) || active === document.body || own?.contains(active)) {
      box.current?.focus();
      return;
    }
    setTimeout(() => {
      if (active.isConnected && document.activeElement !== active) active.focus();
    }, 0);
  };
  const isIOS = Platform.OS === 'ios';
  const chosen = hasChoice(field.value);
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  const open = () => {
    if (isIOS) sheet.current?.open();
    else setDialogOpen(true);
  };
  const close = () => {
    if (isIOS) sheet.current?.close();
    else setDialogOpen(false);
  };

  const handleSelect = (item: I) => {
    close();
    if (onChange) {
      onChange(item);
    } else if (setValue) {
      setValue(name, item as PathValue<T, Path<T>>);
    } else {
      field.onChange(item);
    }
  };

  const bottomColor = !chosen && error ? 'red' : COLORS.offDay;
  const borders: ViewStyle = {
    borderColor: isIOS ? COLORS.offDay : bottomColor,
    borderBottomColor: bottomColor,
  };

  let shown: ReactNode = null;
  if (chosen) {
    shown = shortLabel(itemLabel(field.value));
  } else if (isIOS) {
    shown = placholder || 'Choose';
  }
  const fieldName = displayText(label) || placholder || 'Choose';
  // The underlined box holds its label and is named by what it shows; the iOS box has its label
  // above it, so it is named by the label and then what is chosen.
  const boxName =
    isIOS || !displayText(label) ? [fieldName, shown].filter(Boolean).join(', ') : undefined;

  const list = (
    <DropDownList<I>
      searchText={searchText}
      setSearchText={setSearchText}
      onSelect={handleSelect}
      fieldName={fieldName}
      chosenLabel={chosen ? itemLabel(field.value) : ''}
      testID={testID}
    />
  );

  return (
    <View>
      {isIOS ? (
        <FieldLabel label={label} isImportant={isImportant} boxed oneLine testID={id('label')} />
      ) : null}
      <View>
        <Pressable
          ref={box}
          onPress={open}
          onKeyDown={(event: KeyDownEvent) => {
            // As a list box's field: the arrow keys open it too.
            const { key } = event.nativeEvent;
            if (isDisable || (key !== 'ArrowDown' && key !== 'ArrowUp')) return;
            event.preventDefault();
            open();
          }}
          disabled={isDisable}
          accessibilityRole="button"
          aria-haspopup={web ? 'listbox' : undefined}
          accessibilityLabel={boxName}
          style={[isIOS ? styles.iosBox : styles.androidBox, boxStyle, borders]}
          testID={testID}
        >
          {isIOS ? null : (
            <FieldLabel
              label={label}
              isImportant={isImportant}
              boxed={false}
              oneLine
              testID={id('label')}
            />
          )}
          {shown === null ? null : (
            <Text
              numberOfLines={1}
              style={[
                styles.selected,
                isIOS ? styles.iosSelected : null,
                !chosen ? styles.placeholder : null,
                selectedItemStyle,
              ]}
              testID={id('value')}
            >
              {shown}
            </Text>
          )}
          {isIconShow ? (
            <Glyph
              set="AntDesign"
              name={isIOS || rightIcon ? 'right' : 'caretdown'}
              size={15}
              color={isDisable ? COLORS.bar : COLORS.graySubText}
              style={isIOS ? styles.iosArrow : styles.androidArrow}
              testID={id('arrow')}
            />
          ) : null}
        </Pressable>
        {!chosen && error ? (
          <Text numberOfLines={1} style={styles.error} testID={id('error')}>
            {error.message}
          </Text>
        ) : null}
      </View>
      {isIOS ? (
        <RBSheet
          ref={sheet}
          height={SIZES.height / 1.4}
          openDuration={250}
          closeDuration={250}
          draggable
          closeOnPressMask
          customStyles={{ container: styles.sheet }}
        >
          <View style={styles.sheetList}>{list}</View>
        </RBSheet>
      ) : (
        <Modal
          visible={dialogOpen}
          transparent
          animationType="fade"
          aria-label={fieldName}
          // The back button leaves the dialog open; only a choice or a tap outside closes it.
          // The web's Escape closes it; however it closes, focus goes back to the field.
          onRequestClose={web ? close : () => undefined}
          onDismiss={web ? backToField : undefined}
        >
          <View ref={dialog} style={styles.dialog}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              {...INSET_FOCUS_RING}
              testID={id('backdrop')}
            />
            <View
              style={styles.dialogBox}
              // The dialog's texts sit in a landmark of their own, as the page's do.
              role={web ? 'region' : undefined}
              aria-label={web ? fieldName : undefined}
            >
              {list}
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
});

type DropDownListProps<I extends object> = {
  searchText?: string;
  setSearchText?: (text: string) => void;
  onSelect: (item: I) => void;
  fieldName: string;
  /** The label of what the field holds, "" for nothing: its row is the selected option. */
  chosenLabel: string;
  testID?: string;
};

type DropDownRowProps = {
  label: string;
  index: number;
  /** The row the keyboard is on: the list's one Tab stop. */
  active: boolean;
  selected: boolean;
  onPick: (index: number) => void;
  onRow: (index: number, node: HostInstance | null) => void;
  onFocusRow: (index: number) => void;
  testID?: string;
};

// A row is known by its position; it is drawn again only when its label, its position or its
// being the keyboard's row changes.
const DropDownRow = memo(function DropDownRow({
  label,
  index,
  active,
  selected,
  onPick,
  onRow,
  onFocusRow,
  testID,
}: DropDownRowProps) {
  const ref = useCallback((node: HostInstance | null) => onRow(index, node), [index, onRow]);
  return (
    <Pressable
      ref={ref}
      onPress={() => onPick(index)}
      onFocus={() => onFocusRow(index)}
      accessibilityRole="button"
      // The web's list box takes options; phones read a row as a button.
      role={web ? 'option' : undefined}
      aria-selected={web ? selected : undefined}
      tabIndex={web ? (active ? 0 : -1) : undefined}
      testID={testID}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
});

type DropDownRowsProps = {
  labels: readonly (string | null)[];
  renderRow: (label: string | null, index: number) => ReactElement | null;
  fieldName: string;
  onKeyDown: (event: KeyDownEvent) => void;
  scroller: RefObject<ScrollViewInstance | null>;
};

// Answers run to thousands of shops: only the rows near the view are drawn, and a keystroke in
// the search box above redraws none of them.
const DropDownRows = memo(function DropDownRows({
  labels,
  renderRow,
  fieldName,
  onKeyDown,
  scroller,
}: DropDownRowsProps) {
  const scroll = useRef(createScrollViewport()).current;
  return (
    <ScrollView
      ref={scroller}
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={scroll.onScroll}
      onLayout={scroll.onLayout}
      role={web ? LISTBOX : undefined}
      aria-label={web ? fieldName : undefined}
      onKeyDown={onKeyDown}
    >
      <ScrollViewportContext.Provider value={scroll.viewport}>
        <WindowedList
          data={labels}
          keyOf={keyByPosition}
          estimatedItemHeight={ROW_HEIGHT}
          renderItem={renderRow}
        />
      </ScrollViewportContext.Provider>
    </ScrollView>
  );
});
// A row's usual height: its label, the space above it and the divider under it.
const ROW_HEIGHT = 45;

// Letters typed within this time of each other make one search of the list.
const TYPE_AHEAD_MS = 500;

/**
 * The row type-ahead goes to: the first at or after `from` (wrapping round) whose label starts
 * with `typed`; the same letter again steps on to the next row starting with it.
 */
export function typeAheadRow(
  labels: readonly (string | null)[],
  typed: string,
  from: number,
): number {
  const wanted = typed.toLocaleLowerCase();
  const repeated = wanted.length > 1 && [...wanted].every((char) => char === wanted[0]);
  const prefix = repeated ? wanted[0] : wanted;
  // A first letter, or the same one again, looks from the row after the current one.
  const start = prefix.length === 1 ? from + 1 : from;
  for (let step = 0; step < labels.length; step += 1) {
    const index = (start + step) % labels.length;
    if (labels[index]?.toLocaleLowerCase().startsWith(prefix)) return index;
  }
  return -1;
}

// Mounted afresh at each opening, so the search box starts empty every time.
function DropDownList<I extends object>({
  searchText,
  setSearchText,
  onSelect,
  fieldName,
  chosenLabel,
  testID,
}: DropDownListProps<I>) {
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);
  // A search's answer is drawn in a pass of its own that the next key typed may interrupt:
  // typing never waits for the rows of the answer before.
  const data = useContext(FieldOptions) as readonly I[] | null | undefined;
  const answered = useDeferredValue(data);
  const rows = Array.isArray(answered) ? answered : null;

  // The rows draw labels by position: when an answer comes, a row whose label stays is not
  // drawn again. A press hands over the item at that position in the list as it is now.
  const labels = useMemo(
    () => rows?.map((item) => (item && typeof item === 'object' ? itemLabel(item) : null)) ?? [],
    [rows],
  );
  const latest = useRef({ rows, onSelect });
  latest.current = { rows, onSelect };
  const onPick = useCallback((index: number) => {
    const item = latest.current.rows?.[index];
    if (item && typeof item === 'object') latest.current.onSelect(item);
  }, []);

  // The keyboard's row, as the list box patterns have it: one Tab stop, moved by the arrow keys,
  // Home and End and by typing a label's first letters; Enter or Space picks it. A row away
  // from the view is scrolled to and taken once it is drawn.
  const chosenAt = labels.indexOf(chosenLabel);
  const [keyboardRow, setActive] = useState(chosenLabel && chosenAt >= 0 ? chosenAt : 0);
  // A new answer may be shorter than the row the keyboard was on.
  const active = Math.max(0, Math.min(keyboardRow, labels.length - 1));
  const nodes = useRef(new Map<number, HostInstance>()).current;
  const hasSearch = setSearchText !== undefined;
  // Web: a list without a search box opens with focus on its keyboard row.
  const wanted = useRef<number | null>(web && !hasSearch ? active : null);
  const scroller = useRef<ScrollViewInstance>(null);
  const typed = useRef({ text: '', at: 0 });
  const onRow = useCallback(
    (index: number, node: HostInstance | null) => {
      if (!node) {
        nodes.delete(index);
        return;
      }
      nodes.set(index, node);
      if (wanted.current === index) {
        wanted.current = null;
        node.focus();
      }
    },
    [nodes],
  );
  const goTo = (index: number) => {
    if (index < 0 || index >= labels.length || labels[index] === null) return;
    setActive(index);
    const node = nodes.get(index);
    if (node) {
      node.focus();
    } else {
      wanted.current = index;
      scroller.current?.scrollTo({ y: index * ROW_HEIGHT, animated: false });
    }
  };
  const onListKey = (event: KeyDownEvent) => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    const last = labels.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (key in moves) {
      event.preventDefault();
      goTo(moves[key]);
    } else if (key === ' ') {
      event.preventDefault();
      onPick(active);
    } else if (key.length === 1 && !altKey && !ctrlKey && !metaKey) {
      const now = Date.now();
      const text = now - typed.current.at > TYPE_AHEAD_MS ? key : typed.current.text + key;
      typed.current = { text, at: now };
      goTo(typeAheadRow(labels, text, active));
    }
  };
  // From the search box, Down goes on into the rows.
  const onSearchKey = (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'ArrowDown' || labels.length === 0) return;
    event.preventDefault();
    goTo(active);
  };
  // The search box, when there is one, takes the first keys typed on the web.
  const search = useRef<TextInputInstance>(null);
  useEffect(() => {
    if (web && hasSearch) search.current?.focus();
  }, [hasSearch]);

  const renderRow = useCallback(
    (label: string | null, index: number) =>
      label === null ? null : (
        <DropDownRow
          label={label}
          index={index}
          active={index === active}
          selected={chosenLabel !== '' && label === chosenLabel}
          onPick={onPick}
          onRow={onRow}
          onFocusRow={setActive}
          testID={testID ? `${testID}-item-${index}` : undefined}
        />
      ),
    [onPick, onRow, active, chosenLabel, testID],
  );
  return (
    <>
      {setSearchText ? (
        // Without a searchText of the screen's, the box keeps what is typed itself: a keystroke
        // then draws nothing of ours again, it only sends the search.
        <TextInput
          ref={search}
          value={searchText}
          onChangeText={setSearchText}
          onKeyPress={onSearchKey}
          placeholder="Search (min 3 letter)"
          placeholderTextColor={COLORS.graySubText}
          accessibilityLabel={`Search ${fieldName}`}
          multiline
          style={styles.search}
          testID={id('search')}
        />
      ) : null}
      {rows && rows.length === 0 ? <Text style={styles.noData}>No Data Found</Text> : null}
      {rows && rows.length > 0 ? (
        <DropDownRows
          labels={labels}
          renderRow={renderRow}
          fieldName={fieldName}
          onKeyDown={onListKey}
          scroller={scroller}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  androidBox: {
    borderBottomWidth: 1,
    height: 55,
    paddingBottom: 5,
    justifyContent: 'space-between',
  },
  iosBox: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 46,
    backgroundColor: '#f9f9f9',
    paddingTop: 2,
  },
  selected: { fontSize: 16, lineHeight: 24, color: COLORS.textNewColor },
  iosSelected: { marginTop: 8 },
  placeholder: { color: COLORS.transparentDark },
  androidArrow: { position: 'absolute', right: 2, top: 30 },
  iosArrow: { position: 'absolute', right: 10, top: 15 },
  error: { position: 'absolute', bottom: -22, color: 'red', fontSize: 10 },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialogBox: {
    width: '90%',
    height: '80%',
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  sheet: {
    width: SIZES.width,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetList: { width: '100%', height: '90%' },
  search: {
    borderWidth: 1,
    borderColor: COLORS.borderBottom,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 12,
    color: COLORS.textNewColor,
  },
  noData: { fontSize: 17, marginVertical: 15, textAlign: 'center' },
  // The rows take the room the search box leaves, as a list of its own does.
  list: { flex: 1 },
  rowLabel: { fontSize: 17, color: COLORS.blackish, marginTop: 15 },
  divider: { height: 1, backgroundColor: '#E4E9F2', marginTop: 8 },
});
