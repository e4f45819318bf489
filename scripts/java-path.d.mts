/**
 * Types the Java lookup, whose callers must handle undefined when none is found.
 */
export function findJava(): string | undefined;
