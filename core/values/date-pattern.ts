// The user's date format as a pattern, with no date library, for scripts that only pass patterns on.

/** The user's format (day/month/year letters such as dd/mm/yyyy) as a date pattern; DD/MM/YYYY when unset. */
export function datePattern(userFormat: unknown): string {
  const pattern = typeof userFormat === 'string' ? userFormat.toUpperCase() : '';
  return pattern === '' ? 'DD/MM/YYYY' : pattern;
}
