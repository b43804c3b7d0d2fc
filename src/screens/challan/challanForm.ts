import type { StatusChoice } from '@/screens/challan/challanRows';

/** The form field of one challan's remark, named after its delivery. */
export type RemarkField = `remarks${string}`;

/** The filter and one remark field per challan row, named after the row's delivery. */
export type ChallanForm = {
  status: StatusChoice | '';
  fromDate: string;
  toDate: string;
} & { [field: RemarkField]: string };
