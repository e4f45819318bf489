// Calendar arithmetic on local days, with no date library.

/** The local calendar day `days` after the given one (month and year ends roll over). */
export function daysAfter(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}
