// Texts longer than 20 characters keep their first `keep` characters, trimmed, and end in "...".
export function shortenTitle(text: unknown, keep: number): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return value.length > 20 ? `${value.slice(0, keep).trim()}...` : value;
}
