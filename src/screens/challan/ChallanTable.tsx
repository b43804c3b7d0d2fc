// The challan table: one row per delivery challan with its check box, remark and document.
// Long answers run to thousands of lines; only those near the view are drawn.
import { memo, useCallback, useState } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ChallanForm } from '@/screens/challan/challanForm';
import { useChallanLine, type ChallanLines } from '@/screens/challan/challanLines';
import {
  attachmentLinkText,
  CHALLAN_COLUMNS,
  challanTextCells,
  hasAttachment,
  remarkField,
  type ChallanLine,
} from '@/screens/challan/challanRows';
import { CheckBox } from '@/widgets/CheckBox';
import { COLORS } from '@/widgets/COLORS';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { useLatestCallbacks } from '@/widgets/fieldRedraws';
import { ViewportOrigin } from '@/widgets/scrollViewport';
import { SideScroll } from '@/widgets/SideScroll';
import { phoneHitSlop } from '@/widgets/touchTarget';
import { WindowedList } from '@/widgets/WindowedList';

export type ChallanTableProps = {
  /** The list as answered, for the rows' places and keys. */
  rows: readonly ChallanLine[];
  /** The lines as they are now: each row follows its own. */
  lines: ChallanLines;
  control: Control<ChallanForm>;
  /** Selection is open only while the status is "Pending". */
  selectable: boolean;
  onToggle: (index: number) => void;
  onUpload: (row: ChallanLine) => void;
  onOpenAttachment: (documentId: string) => void;
};

// One style per column, made once: a style written in place is worked out again at every draw.
const widths = StyleSheet.create(
  Object.fromEntries(CHALLAN_COLUMNS.map((column) => [column.title, { width: column.width }])),
);

// A tick or a remark redraws its line; the plain cells of the line stay as they are. A cell is
// its text alone, as wide as its column: one element instead of a box around a text.
const TextCell = memo(function TextCell({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  testID?: string;
}) {
  return <CustomTextNew text={text} style={[styles.cellText, widths[title]]} testID={testID} />;
});

type ChallanRowProps = {
  lines: ChallanLines;
  index: number;
  control: Control<ChallanForm>;
  selectable: boolean;
  onToggle: (index: number) => void;
  onUpload: (row: ChallanLine) => void;
  onOpenAttachment: (documentId: string) => void;
};

// Drawn again only when its own line, its position or the status changes.
const ChallanRow = memo(function ChallanRow({
  lines,
  index,
  control,
  selectable,
  onToggle,
  onUpload,
  onOpenAttachment,
}: ChallanRowProps) {
  const row = useChallanLine(lines, index);
  if (!row) return null;
  const cells = challanTextCells(row, index);
  const id = (part: string) => `challan-row-${index}-${part}`;
  return (
    <View style={styles.line} testID={`challan-row-${index}`}>
      <TextCell title="SL" text={cells.sl} />
      <TextCell title="Customer Name" text={cells.customerName} />
      <TextCell title="Shop Name" text={cells.shopName} />
      <TextCell title="Requisition Code" text={cells.requisitionCode} />
      <TextCell title="Challan Number" text={cells.challanNumber} testID={id('code')} />
      <TextCell title="Qty" text={cells.quantity} />
      <TextCell title="Amount" text={cells.amount} />
      <View style={[styles.cell, widths.Remarks]}>
        <CustomInputNew
          control={control}
          name={remarkField(row.deliveryId)}
          label=""
          placeholder="Enter your remarks"
          multiline
          disabled={!row.isChecked}
          textInputStyle={styles.remark}
          accessibilityLabel={`Remarks ${cells.challanNumber}`}
          testID={id('remarks')}
        />
      </View>
      {hasAttachment(row) ? (
        <TouchableOpacity
          onPress={() => onOpenAttachment(row.attachment as string)}
          accessibilityRole="link"
          hitSlop={LINK_SLOP}
          style={[styles.cell, widths.Attachment]}
          testID={id('attachment')}
        >
          <CustomTextNew
            text={attachmentLinkText(index)}
            txtColor={COLORS.primary}
            txtSize={13}
            textDecorationLine="underline"
          />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          disabled={!row.isChecked}
          onPress={() => onUpload(row)}
          accessibilityRole="button"
          hitSlop={LINK_SLOP}
          style={[styles.cell, widths.Attachment]}
          testID={id('upload')}
        >
          <CustomTextNew
            text="Upload"
            txtSize={13}
            txtColor={row.isChecked ? COLORS.primary : COLORS.graySubText}
          />
        </TouchableOpacity>
      )}
      <TextCell title="Gift Name" text={cells.giftName} />
      <CheckBox
        checked={row.isChecked}
        disabled={!selectable}
        onToggle={() => onToggle(index)}
        label={`Receive ${cells.challanNumber}`}
        style={[styles.cell, widths.Action]}
        testID={id('check')}
      />
    </View>
  );
});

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

// The link and Upload cells are a 13-point line with the cell's room: 44 on phones by slop.
const LINK_SLOP = phoneHitSlop(CHALLAN_COLUMNS.find((c) => c.title === 'Attachment')!.width, 32);

// A line with its padding, borders, a one-line remark box and a check box.
const LINE_HEIGHT = 57;

const lineKey = (row: ChallanLine, index: number) => `${String(row.deliveryId)}-${index}`;

export function ChallanTable({
  rows,
  lines,
  control,
  selectable,
  onToggle,
  onUpload,
  onOpenAttachment,
}: ChallanTableProps) {
  // The screen's handlers change with each of its redraws; the lines keep one set that calls
  // the latest, so a redraw of the screen does not redraw every line.
  const {
    onToggle: toggle,
    onUpload: upload,
    onOpenAttachment: openAttachment,
  } = useLatestCallbacks({ onToggle, onUpload, onOpenAttachment }, [
    'onToggle',
    'onUpload',
    'onOpenAttachment',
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
      />
    ),
    [lines, control, selectable, toggle, upload, openAttachment],
  );
  // The lines are drawn near the view only; they need to know where the table starts.
  const [top, setTop] = useState(0);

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
          <WindowedList
            data={rows}
            keyOf={lineKey}
            estimatedItemHeight={LINE_HEIGHT}
            renderItem={renderLine}
          />
        </View>
      </ViewportOrigin>
    </SideScroll>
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
  // CustomTextNew's look at size 13, with the cell's room around it.
  cellText: {
    paddingHorizontal: 6,
    paddingVertical: 8,
    color: COLORS.textNewColor,
    fontSize: 13,
    textAlign: 'auto',
  },
  remark: { height: 40, minHeight: 40 },
});
