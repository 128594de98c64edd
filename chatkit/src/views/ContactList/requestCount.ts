// How many contact requests the user has not seen yet. The requests seen are
// remembered by identity, not by number: when seen requests are removed and
// new ones arrive, a count by number would take the new ones for seen.
import type { NewRequestData } from "../../chat/types";
import { AsyncStorageBasic, type StorageWriteResult } from "../../services/AsyncStorageBasic";

/** The number of requests seen, as decimal text (what earlier versions stored alone). */
export const gRequestCountKey = "profile/contact_request_count";
/** The identities of the requests seen, as a JSON list of texts. */
export const gRequestSeenKey = "profile/contact_request_seen";

/** A request's stored message tells apart a second request of the same user; its requester otherwise. */
export const requestIdentity = (request: NewRequestData): string => request.msg?.msgId || request.requestId;

let storage: AsyncStorageBasic | undefined;

/** The process's one store of the seen requests; the prefix follows the chat app key. */
export function contactRequestStorage(appKey: string): AsyncStorageBasic {
  if (storage?.prefix !== `@${appKey}`) storage = new AsyncStorageBasic({ appKey });
  return storage;
}

function parseIds(text: string | undefined): Set<string> | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((id) => typeof id === "string")) return new Set(parsed);
  } catch {
    // Unreadable: the count beside it decides.
  }
  return undefined;
}

/**
 * The requests the user has seen, for the user the store points at. Without
 * stored identities a stored count reads as that many of the oldest requests
 * (the list is newest first). Nothing stored: undefined, every request is new.
 */
export async function readSeenRequests(
  store: AsyncStorageBasic,
  requests: readonly NewRequestData[],
): Promise<Set<string> | undefined> {
  const ids = parseIds((await store.getDataWithUser({ key: gRequestSeenKey })).value);
  if (ids) return ids;
  const { value } = await store.getDataWithUser({ key: gRequestCountKey });
  if (value === undefined || value === "") return undefined;
  const count = Number.parseInt(value, 10);
  if (!Number.isFinite(count)) return undefined;
  return new Set(requests.slice(Math.max(requests.length - Math.max(count, 0), 0)).map(requestIdentity));
}

export function unseenCount(requests: readonly NewRequestData[], seen: ReadonlySet<string> | undefined): number {
  if (!seen) return requests.length;
  let count = 0;
  for (const request of requests) if (!seen.has(requestIdentity(request))) count += 1;
  return count;
}

/** Stores the requests as seen: their number and their identities. The first failed write is the answer. */
export async function rememberSeenRequests(
  store: AsyncStorageBasic,
  requests: readonly NewRequestData[],
): Promise<StorageWriteResult> {
  const count = await store.setDataWithUser({ key: gRequestCountKey, value: `${requests.length}` });
  const ids = await store.setDataWithUser({
    key: gRequestSeenKey,
    value: JSON.stringify(requests.map(requestIdentity)),
  });
  return count.isOk ? ids : count;
}
