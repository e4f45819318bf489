/**
 * Types the settings file's path and its text rewrite; an undefined result means nothing to write.
 */
export const createClusterConf: string;
export function withoutMainCluster(text: string | undefined): string | undefined;
