/**
 * Types the program search; preferred holds full paths, names are joined to PATH folders.
 */
export function findProgram(names: readonly string[], preferred?: readonly string[]): string | undefined;
