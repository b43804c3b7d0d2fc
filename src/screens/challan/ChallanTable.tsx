// The challan table: one row per delivery challan with its check box, remark and document.
// Long answers run to thousands of lines; only those near the view are drawn.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { RemarkField, RemarkForm } from '@/screens/challan/challanForm';
import type { ChallanList } from '@/screens/challan/challanLines';
import { ChallanRow } from '@/screens/challan/ChallanRow';
import { LINE_HEIGHT, type ChallanRowProps } from '@/screens/challan/challanRowProps';
import { CHALLAN_COLUMNS, type ChallanLine } from '@/screens/challan/challanRows';
import { COLORS } from '@/widgets/COLORS';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { useLatestCallbacks } from '@/widgets/fieldRedraws';
import { ViewportOrigin } from '@/widgets/scrollViewport';
import { SideScroll } from '@/widgets/SideScroll';
import { WindowedList } from '@/widgets/WindowedList';

export type ChallanTableProps = Omit<ChallanRowProps, 'index' | 'control' | 'onRemark'> & {
  /** Where the screen reads the remarks typed into this table. */
  remarkForm: RefObject<UseFormReturn<RemarkForm> | null>;
  /** The customer typed into a remark. */
  onRemark: () => void;
};

const widths = StyleSheet.create(
  Object.fromEntries(CHALLAN_COLUMNS.map((column) => [column.title, { width: column.width }])),
);

// The column titles never change: a tick or a keystroke leaves them alone.
const TableHead = memo(function TableHead() {
  return (
    <View style={[styles.line, styles.head]}>
      {CHALLAN_COLUMNS.map((column) => (
        <View key={column.title} style={[styles.cell, widths[column.title]]}>
          <CustomTextNew text={column.title} txtSize={13} txtWeight="600" />
        </View>
      ))}
    </View>
  );
});

const lineKey = (row: ChallanLine, index: number) => `${String(row.deliveryId)}-${index}`;

/** The table of the lines' list, or nothing while it has no rows. */
export function ChallanTable(props: ChallanTableProps) {
  // The table follows the list itself: an answer draws the table, not the screen around it.
  const { lines } = props;
  const list = useSyncExternalStore(lines.subscribeList, lines.listed);
  // The lines are drawn near the view only; they need to know where the table starts.
  const [top, setTop] = useState(0);
  if (list.rows.length === 0) return null;

  return (
    // Wider than a phone: it says it scrolls, and the arrow keys scroll it.
    <SideScroll
      label="Challans"
      testID="challan-table"
      contentContainerStyle={styles.table}
      onLayout={(event) => setTop(event.nativeEvent.layout.y)}
    >
      <ViewportOrigin y={top}>
        <View style={styles.columns}>
          <TableHead />
          {/* A new list starts afresh below the titles; the table keeps its place. */}
          <ListLines key={list.number} {...props} list={list} />
        </View>
      </ViewportOrigin>
    </SideScroll>
  );
}

type ListLinesProps = ChallanTableProps & {
  /** The list as answered, for the rows' places and keys. */
  list: ChallanList;
};

// The lines of one list, with the remarks typed into them.
function ListLines({
  list,
  remarkForm,
  lines,
  selectable,
  onToggle,
  onUpload,
  onOpenAttachment,
  onRemark,
}: ListLinesProps) {
  // The list's own remarks: a new list starts from its stored remarks, with nothing to copy or
  // compare over thousands of fields as it comes.
  const form = useForm<RemarkForm>({ defaultValues: list.remarks });
  const { control } = form;
  useLayoutEffect(() => {
    remarkForm.current = form;
    return () => {
      if (remarkForm.current === form) remarkForm.current = null;
    };
  }, [form, remarkForm]);
  const typed = (field: RemarkField, text: string) => {
    // Phones hand the text over instead of setting the field (CustomInputNew's onChange).
    if (form.getValues(field) !== text) form.setValue(field, text);
    onRemark();
  };
  // The screen's handlers change with each of its redraws; the lines keep one set that calls
  // the latest, so a redraw of the screen does not redraw every line.
  const {
    onToggle: toggle,
    onUpload: upload,
    onOpenAttachment: openAttachment,
    onRemark: remark,
  } = useLatestCallbacks({ onToggle, onUpload, onOpenAttachment, onRemark: typed }, [
    'onToggle',
    'onUpload',
    'onOpenAttachment',
    'onRemark',
  ]);
  const renderLine = useCallback(
    (_row: ChallanLine, index: number) => (
      <ChallanRow
        lines={lines}
        index={index}
        control={control}
        selectable={selectable}
        onToggle={toggle}
        onUpload={upload}
        onOpenAttachment={openAttachment}
        onRemark={remark}
      />
    ),
    [lines, control, selectable, toggle, upload, openAttachment, remark],
  );
  return (
    <WindowedList
      data={list.rows}
      keyOf={lineKey}
      estimatedItemHeight={LINE_HEIGHT}
      renderItem={renderLine}
    />
  );
}

// The lines are as wide as their columns; saying so spares the browser measuring every line
// again to find the table's width whenever one of them changes.
const TABLE_WIDTH = CHALLAN_COLUMNS.reduce((sum, column) => sum + column.width, 0);

const styles = StyleSheet.create({
  columns: { width: TABLE_WIDTH },
  table: { paddingHorizontal: 16, paddingBottom: 16 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.offDay,
    backgroundColor: COLORS.white,
  },
  head: { backgroundColor: COLORS.whitesmoke },
  cell: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
});
