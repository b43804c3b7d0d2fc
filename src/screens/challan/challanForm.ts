import type { StatusChoice } from '@/screens/challan/challanRows';

/** The challan search. */
export type ChallanForm = {
  status: StatusChoice | '';
  fromDate: string;
  toDate: string;
};

/** The form field of one challan's remark, named after its delivery. */
export type RemarkField = `remarks${string}`;

/**
 * The remarks of one list's rows. A row's field holds its stored remark once the row has been
 * drawn, and what the customer typed once they type; a list of thousands never fills it whole.
 */
export type RemarkForm = { [field: RemarkField]: string };
