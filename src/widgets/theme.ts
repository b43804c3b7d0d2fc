/*
 * Joins the colour and size tables into one object, read-only to TypeScript.
 */
import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';

export const theme = { COLORS, SIZES } as const;
