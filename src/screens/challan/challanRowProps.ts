import type { Control } from 'react-hook-form';

import type { RemarkField, RemarkForm } from '@/screens/challan/challanForm';
import type { ChallanLines } from '@/screens/challan/challanLines';
import type { ChallanLine } from '@/screens/challan/challanRows';

/** One row of the challan table: it follows its own line of `lines`. */
export type ChallanRowProps = {
  /** The lines as they are now: each row follows its own. */
  lines: ChallanLines;
  index: number;
  /** The remarks of the row's list. */
  control: Control<RemarkForm>;
  /** Selection is open only while the status is "Pending". */
  selectable: boolean;
  onToggle: (index: number) => void;
  onUpload: (row: ChallanLine) => void;
  onOpenAttachment: (documentId: string) => void;
  /** The customer typed `text` into the remark `field`. */
  onRemark: (field: RemarkField, text: string) => void;
};

// A line with its padding, borders, a one-line remark box and a check box.
export const LINE_HEIGHT = 57;
