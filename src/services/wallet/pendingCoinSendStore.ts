// Keeps the `request_id` of every coin send on the phone from the moment it
// is sent until a success answers it, across retries, closing the screen and
// restarts, so a send repeated after a doubtful failure carries the same id
// and the server answers it as the first one instead of sending twice.
//
// One key, one compact JSON array, changed one operation at a time. A damaged
// text is never overwritten: it may hold the only id of an unanswered send.
import { COIN_SEND_PENDING_REQUESTS_STORAGE_NAME } from "@/config/storageKeys";
import { getStrict, saveStrict } from "@/services/appStorage";

/** Long enough for a retry after a restart; past it the same content is a new send. */
export const COIN_SEND_REQUEST_TTL_MS = 7 * 86_400_000;
const MAX_PER_OWNER = 50;

export const COIN_SEND_DAMAGED_MESSAGE =
  "本机保存的转账请求记录已损坏，暂时无法转账。请先查看交易明细，核对最近的转账。";

export class CoinSendStorageDamagedError extends Error {
  constructor() {
    super("Invalid pending coin send storage");
    this.name = "CoinSendStorageDamagedError";
  }
}

interface Entry {
  owner: string;
  fingerprint: string;
  requestId: string;
  createdAt: number;
}

/** What makes two sends one: chain, coin, the trimmed address (case-folded for ETH) and the amount's value. */
export function coinSendFingerprint(blockchain: string, coin: string, toAddress: string, amount: string): string {
  const trimmed = toAddress.trim();
  const address = blockchain === "ETH" ? trimmed.toLowerCase() : trimmed;
  const [units = "", fraction = ""] = amount.trim().split(".");
  const value = `${units.replace(/^0+(?=\d)/, "")}${fraction.replace(/0+$/, "") ? `.${fraction.replace(/0+$/, "")}` : ""}`;
  return JSON.stringify([blockchain, coin, address, value]);
}

const isEntry = (row: unknown): row is Entry => {
  if (typeof row !== "object" || row === null) return false;
  const r = row as Record<string, unknown>;
  return (
    typeof r.owner === "string" &&
    typeof r.fingerprint === "string" &&
    typeof r.requestId === "string" &&
    r.requestId !== "" &&
    typeof r.createdAt === "number"
  );
};

async function read(now: number): Promise<Entry[]> {
  const text = await getStrict(COIN_SEND_PENDING_REQUESTS_STORAGE_NAME);
  if (text === null || text === "") return [];
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    throw new CoinSendStorageDamagedError();
  }
  if (!Array.isArray(rows) || !rows.every(isEntry)) throw new CoinSendStorageDamagedError();
  return rows.filter((e) => e.createdAt + COIN_SEND_REQUEST_TTL_MS > now);
}

const write = (entries: readonly Entry[]) =>
  saveStrict(
    COIN_SEND_PENDING_REQUESTS_STORAGE_NAME,
    JSON.stringify(
      entries.map(({ owner, fingerprint, requestId, createdAt }) => ({ owner, fingerprint, requestId, createdAt })),
    ),
  );

let tail: Promise<unknown> = Promise.resolve();

function locked<T>(task: () => Promise<T>): Promise<T> {
  const step = tail.then(task);
  tail = step.then(
    () => undefined,
    () => undefined,
  );
  return step;
}

/** The stored id of this owner's send of this content, or a new one, stored before it is returned. */
export function requestIdForCoinSend(
  owner: string,
  fingerprint: string,
  createId: () => string,
  now: number = Date.now(),
): Promise<string> {
  return locked(async () => {
    const entries = await read(now);
    const found = entries.find((e) => e.owner === owner && e.fingerprint === fingerprint);
    if (found) return found.requestId;
    const requestId = createId();
    const own = entries.filter((e) => e.owner === owner);
    const dropped = new Set(own.slice(0, Math.max(0, own.length - (MAX_PER_OWNER - 1))));
    await write([...entries.filter((e) => !dropped.has(e)), { owner, fingerprint, requestId, createdAt: now }]);
    return requestId;
  });
}

/** Forgets the id once the server has answered the send with success. */
export function clearCoinSend(owner: string, fingerprint: string, requestId: string): Promise<void> {
  return locked(async () => {
    const entries = await read(Date.now());
    await write(
      entries.filter((e) => !(e.owner === owner && e.fingerprint === fingerprint && e.requestId === requestId)),
    );
  });
}
