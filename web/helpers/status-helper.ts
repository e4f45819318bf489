// Colour classes of record statuses.
const colourByStatus = new Map<string, string>([
  ['InActive', 'bg-light'],
  ['Deleted', 'bg-danger'],
  ['Archived', 'bg-info'],
  ['Active', 'bg-success'],
  ['Locked', 'bg-dark'],
]);

export const _statusHelper = {
  /** The colour class of a status, matched with its exact letter case; "bg-warning" for any other. */
  Getcolorstring(status: string): string {
    return colourByStatus.get(status) ?? 'bg-warning';
  },
};
