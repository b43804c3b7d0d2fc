import { firstProfile } from '@/screens/account/loginOutcome';

/**
 * A copy of the user record with the approval flag of a fresh profile answer; an answer that
 * is missing, not a list or empty clears the flag.
 */
export function withApproval(
  current: Record<string, unknown>,
  answer: unknown,
): Record<string, unknown> {
  const profile = firstProfile(answer);
  return { ...current, isApproveIhb: profile?.isApproveIhb ?? null };
}
