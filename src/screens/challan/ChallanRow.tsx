// A row of the challan table on phones: its check box, remark and document.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useChallanLine } from '@/screens/challan/challanLines';
import type { ChallanRowProps } from '@/screens/challan/challanRowProps';
import {
  attachmentLinkText,
  CHALLAN_COLUMNS,
  challanTextCells,
  hasAttachment,
  remarkField,
  storedRemark,
} from '@/screens/challan/challanRows';
import { CheckBox } from '@/widgets/CheckBox';
import { COLORS } from '@/widgets/COLORS';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { phoneHitSlop } from '@/widgets/touchTarget';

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

// Drawn again only when its own line, its position or the status changes.
export const ChallanRow = memo(function ChallanRow({
  lines,
  index,
  control,
  selectable,
  onToggle,
  onUpload,
  onOpenAttachment,
  onRemark,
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
          defaultValue={storedRemark(row)}
          onChange={(text) => onRemark(remarkField(row.deliveryId), text)}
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
        checked={row.isChecked === true}
        disabled={!selectable}
        onToggle={() => onToggle(index)}
        label={`Receive ${cells.challanNumber}`}
        style={[styles.cell, widths.Action]}
        testID={id('check')}
      />
    </View>
  );
});

// The link and Upload cells are a 13-point line with the cell's room: 44 on phones by slop.
const LINK_SLOP = phoneHitSlop(CHALLAN_COLUMNS.find((c) => c.title === 'Attachment')!.width, 32);

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.offDay,
    backgroundColor: COLORS.white,
  },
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
