import type { StatusChoice } from '@/screens/challan/challanRows';

/** The filter and one remark field per challan row, named after the row's delivery. */
export type ChallanForm = {
  status: StatusChoice | '';
  fromDate: string;
  toDate: string;
} & { [field: `remarks${string}`]: string };
