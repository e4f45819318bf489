// _kelvaro_core.search(): the workspace's search.
export function search(): void {}
