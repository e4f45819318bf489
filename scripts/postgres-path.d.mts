/**
 * Types the server lookup, which returns a folder, not a program's path.
 */
export function findPostgresBin(): string | undefined;
