// Addresses of the workspace's apps tiles: the server names the page, and the tile adds its record.
import { encodeValue, type QueryValue } from '../wire/query';

/** The create form of a create-apps tile: the page's `CreateUrl`, for its `RefId` when it has one. */
export function createAppAddress(createUrl: string, refId: QueryValue | null): string {
  return refId === null ? createUrl : `${createUrl}?Id=0&RefGuid=${encodeValue(refId)}`;
}

/** The list of a view-apps tile: the page's `ListUrl`, for its `RefId` when it has one. */
export function listAppAddress(listUrl: string, refId: QueryValue | null): string {
  return refId === null ? listUrl : `${listUrl}?RefGuid=${encodeValue(refId)}`;
}
