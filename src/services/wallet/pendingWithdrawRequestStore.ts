// Keeps the `client_order_id` of every USDT withdrawal on the phone from the
// first confirm until the server's answer is known, across closing the screen,
// restarts and account changes, so a retry of the same chain, address and
// amount is sent under the same id and the server can tell it is a repeat.
//
// One key, one compact JSON array; the changing operations run one at a time.
// A read that meets a damaged text fails closed: the text may hold the only
// copy of an uncertain submission's id, so nothing overwrites it until the
// user says so (`setAsideDamagedPendingWithdrawRequests`).
import {
  WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME,
  WITHDRAW_PENDING_REQUESTS_STORAGE_NAME,
} from "@/config/storageKeys";
import { getStrict, saveStrict } from "@/services/appStorage";
import { type ChainKey, isChainKey } from "./chainAddressRules";

export const WITHDRAW_PREPARED_REQUEST_TTL_MS = 86_400_000;
/**
 * How long a submitted entry is kept, from its `createdAt`. Long enough for a
 * retry after a restart; past it, a genuine new withdrawal of the same content
 * gets a new id instead of being answered as a repeat of an old one.
 */
export const WITHDRAW_SUBMITTED_REQUEST_TTL_MS = 7 * 86_400_000;
const MAX_PREPARED_PER_OWNER = 20;

export const PENDING_WITHDRAW_ERRORS = Object.freeze({
  invalidPayload: "Invalid pending withdraw request payload",
  invalidStorage: "Invalid pending withdraw request storage",
  invalidFingerprint: "Invalid pending withdraw request fingerprint",
  payloadMismatch: "Pending withdraw request payload mismatch",
  identityNotFound: "Pending withdraw request identity not found",
  invalidIdentifier: "Invalid pending withdraw request identifier",
});

/** What the user is told when the stored records cannot be read. */
export const PENDING_WITHDRAW_DAMAGED_MESSAGE =
  "本机保存的提现请求记录已损坏，暂时无法提交提现。请先查看提现记录，核对最近的提现是否已到账。";
/** The offer made once the user has looked at the withdrawal records. */
export const PENDING_WITHDRAW_SET_ASIDE_PROMPT =
  "已核对提现记录后，可将损坏的记录另存备份，并清空本机的提现请求记录重新开始。";

export interface PendingWithdrawRequestPayload {
  blockchain: ChainKey;
  toAddress: string;
  /** Decimal digits only; leading zeros allowed. */
  amountQndou: string;
}

export type PendingWithdrawRequestState = "prepared" | "submitted";

export interface PendingWithdrawRequest {
  /** The owner: the signed-in user's bean address, trimmed. */
  userAddress: string;
  fingerprint: string;
  clientOrderId: string;
  payload: PendingWithdrawRequestPayload;
  state: PendingWithdrawRequestState;
  /** Device milliseconds when the entry was made (for a migrated row: when it was migrated). */
  createdAt: number;
}

export interface PendingWithdrawRequestHandle {
  clientOrderId: string;
  fingerprint: string;
  payload: PendingWithdrawRequestPayload;
  state: PendingWithdrawRequestState;
}

/**
 * The stored text cannot be read. Operations fail with this until the user
 * has the text set aside; a storage failure is never one of these.
 */
export class PendingWithdrawStorageDamagedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PendingWithdrawStorageDamagedError";
  }
}

export const isPendingWithdrawStorageDamaged = (error: unknown): error is PendingWithdrawStorageDamagedError =>
  error instanceof PendingWithdrawStorageDamagedError;

const DIGITS = /^\d+$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// ---- the pure part -------------------------------------------------------

/** The text that makes two payloads one withdrawal: chain, address (case-folded for ETH) and the whole amount. */
export function buildWithdrawRequestFingerprint(blockchain: string, toAddress: string, amountQndou: string): string {
  const trimmed = toAddress.trim();
  const address = blockchain === "ETH" ? trimmed.toLowerCase() : trimmed;
  const amount = amountQndou.replace(/^0+(?=\d)/, "");
  return JSON.stringify([blockchain, address, amount]);
}

function validatePayload(value: unknown): PendingWithdrawRequestPayload {
  if (!isRecord(value)) throw new Error(PENDING_WITHDRAW_ERRORS.invalidPayload);
  const { blockchain, toAddress, amountQndou } = value;
  if (
    !isChainKey(blockchain) ||
    typeof toAddress !== "string" ||
    toAddress === "" ||
    toAddress !== toAddress.trim() ||
    typeof amountQndou !== "string" ||
    !DIGITS.test(amountQndou)
  ) {
    throw new Error(PENDING_WITHDRAW_ERRORS.invalidPayload);
  }
  return { blockchain, toAddress, amountQndou };
}

const fingerprintOf = (payload: PendingWithdrawRequestPayload) =>
  buildWithdrawRequestFingerprint(payload.blockchain, payload.toAddress, payload.amountQndou);

export function isWithdrawRequestPayloadMatchingFingerprint(payload: unknown, fingerprint: string): boolean {
  try {
    return fingerprintOf(validatePayload(payload)) === fingerprint;
  } catch {
    return false;
  }
}

// ---- reading and writing the stored list --------------------------------

const damaged = (message: string, cause?: unknown) =>
  new PendingWithdrawStorageDamagedError(message, cause === undefined ? undefined : { cause });

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw damaged(error instanceof Error ? error.message : String(error), error);
  }
}

/** An earlier form kept no payload: it is rebuilt from the fingerprint and the address as entered. */
function restoreLegacyPayload(fingerprint: string, requestAddress: unknown): PendingWithdrawRequestPayload {
  const parts = parseStored(fingerprint);
  if (
    !Array.isArray(parts) ||
    parts.length !== 3 ||
    !isChainKey(parts[0]) ||
    typeof parts[1] !== "string" ||
    typeof parts[2] !== "string"
  ) {
    throw damaged(PENDING_WITHDRAW_ERRORS.invalidFingerprint);
  }
  const [blockchain, address, amountQndou] = parts as [ChainKey, string, string];
  const payload = storedPayload({
    blockchain,
    toAddress: typeof requestAddress === "string" ? requestAddress : address,
    amountQndou,
  });
  if (fingerprintOf(payload) !== fingerprint) throw damaged(PENDING_WITHDRAW_ERRORS.payloadMismatch);
  return payload;
}

function storedPayload(value: unknown): PendingWithdrawRequestPayload {
  try {
    return validatePayload(value);
  } catch {
    throw damaged(PENDING_WITHDRAW_ERRORS.invalidPayload);
  }
}

const absentOr = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const isNumber = (value: unknown) => typeof value === "number";
const isState = (value: unknown) => value === "prepared" || value === "submitted";

interface ReadList {
  entries: PendingWithdrawRequest[];
  /** Something was migrated or dropped, so the next decision should write. */
  migrated: boolean;
}

function parsePendingRequests(text: string | null, now: number): ReadList {
  if (text === null || text === "") return { entries: [], migrated: false };
  const rows = parseStored(text);
  if (!Array.isArray(rows)) throw damaged(PENDING_WITHDRAW_ERRORS.invalidStorage);
  let migrated = false;
  const entries: PendingWithdrawRequest[] = [];
  for (const row of rows) {
    if (
      !isRecord(row) ||
      typeof row.userAddress !== "string" ||
      typeof row.fingerprint !== "string" ||
      typeof row.clientOrderId !== "string" ||
      !absentOr(row.expiresAt, isNumber) ||
      !absentOr(row.state, isState) ||
      !absentOr(row.createdAt, isNumber)
    ) {
      throw damaged(PENDING_WITHDRAW_ERRORS.invalidStorage);
    }
    const payload = row.payload
      ? storedPayload(row.payload)
      : restoreLegacyPayload(row.fingerprint, row.requestAddress);
    if (fingerprintOf(payload) !== row.fingerprint) throw damaged(PENDING_WITHDRAW_ERRORS.payloadMismatch);
    if (!row.payload || row.expiresAt !== undefined || row.state === undefined || row.createdAt === undefined) {
      migrated = true;
    }
    const state = (row.state as PendingWithdrawRequestState | undefined) ?? "submitted";
    let createdAt = (row.createdAt as number | undefined) ?? 0;
    // A migrated submitted row has no time of its own: its keeping time runs from its migration.
    if (state === "submitted" && createdAt === 0) {
      createdAt = now;
      migrated = true;
    }
    entries.push({
      userAddress: row.userAddress,
      fingerprint: row.fingerprint,
      clientOrderId: row.clientOrderId,
      payload,
      state,
      createdAt,
    });
  }
  const kept = entries.filter(
    (entry) =>
      entry.createdAt +
        (entry.state === "prepared" ? WITHDRAW_PREPARED_REQUEST_TTL_MS : WITHDRAW_SUBMITTED_REQUEST_TTL_MS) >
      now,
  );
  return { entries: kept, migrated: migrated || kept.length !== entries.length };
}

async function readPendingRequests(now: number): Promise<ReadList> {
  return parsePendingRequests(await getStrict(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME), now);
}

/** Compact JSON with the fields in their fixed order. */
function serialise(entries: readonly PendingWithdrawRequest[]): string {
  return JSON.stringify(
    entries.map(({ userAddress, fingerprint, clientOrderId, payload, state, createdAt }) => ({
      userAddress,
      fingerprint,
      clientOrderId,
      payload: { blockchain: payload.blockchain, toAddress: payload.toAddress, amountQndou: payload.amountQndou },
      state,
      createdAt,
    })),
  );
}

const writePendingRequests = (entries: readonly PendingWithdrawRequest[]) =>
  saveStrict(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME, serialise(entries));

// ---- the lock -------------------------------------------------------------

let tail: Promise<unknown> = Promise.resolve();

/** Runs the task after every operation asked for before it, whether those failed or not. */
function withPendingRequestLock<T>(task: () => Promise<T>): Promise<T> {
  const step = tail.then(task);
  tail = step.then(
    () => undefined,
    () => undefined,
  );
  return step;
}

// ---- the operations -------------------------------------------------------

const sameEntry = (entry: PendingWithdrawRequest, owner: string, fingerprint: string, clientOrderId: string) =>
  entry.userAddress === owner && entry.fingerprint === fingerprint && entry.clientOrderId === clientOrderId;

const handleOf = (entry: PendingWithdrawRequest): PendingWithdrawRequestHandle => ({
  clientOrderId: entry.clientOrderId,
  fingerprint: entry.fingerprint,
  payload: { ...entry.payload },
  state: entry.state,
});

/** Drops the owner's oldest prepared entries so that one more keeps them at the cap. */
function makeRoom(entries: PendingWithdrawRequest[], owner: string): PendingWithdrawRequest[] {
  const prepared = entries
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry.userAddress === owner && entry.state === "prepared")
    .sort((a, b) => a.entry.createdAt - b.entry.createdAt || a.index - b.index);
  const excess = prepared.length - (MAX_PREPARED_PER_OWNER - 1);
  if (excess <= 0) return entries;
  const evicted = new Set(prepared.slice(0, excess).map(({ entry }) => entry.clientOrderId));
  return entries.filter(
    (entry) => !(entry.userAddress === owner && entry.state === "prepared" && evicted.has(entry.clientOrderId)),
  );
}

/**
 * The id of this owner's withdrawal of this content: the stored one in
 * whatever state, or a new prepared entry with one id from `createId`.
 */
export function getOrCreatePendingWithdrawRequest(
  userAddress: string,
  payload: PendingWithdrawRequestPayload,
  createId: () => string,
  createdAt: number = Date.now(),
): Promise<PendingWithdrawRequestHandle> {
  return withPendingRequestLock(async () => {
    const owner = userAddress.trim();
    const checked = validatePayload(payload);
    const fingerprint = fingerprintOf(checked);
    const { entries, migrated } = await readPendingRequests(createdAt);
    const found = entries.find((entry) => entry.userAddress === owner && entry.fingerprint === fingerprint);
    if (found) {
      if (migrated) await writePendingRequests(entries);
      return handleOf(found);
    }
    const kept = makeRoom(entries, owner);
    const clientOrderId = createId();
    // A row without a text id would make every later read fail.
    if (typeof clientOrderId !== "string" || clientOrderId === "") {
      throw new Error(PENDING_WITHDRAW_ERRORS.invalidIdentifier);
    }
    const entry: PendingWithdrawRequest = {
      userAddress: owner,
      fingerprint,
      clientOrderId,
      payload: checked,
      state: "prepared",
      createdAt,
    };
    await writePendingRequests([...kept, entry]);
    return handleOf(entry);
  });
}

/** Marks the entry as sent; done before the request leaves the phone. */
export function markPendingWithdrawRequestSubmitted(
  userAddress: string,
  fingerprint: string,
  clientOrderId: string,
): Promise<void> {
  return withPendingRequestLock(async () => {
    const owner = userAddress.trim();
    const { entries, migrated } = await readPendingRequests(Date.now());
    const found = entries.find((entry) => sameEntry(entry, owner, fingerprint, clientOrderId));
    if (!found) throw new Error(PENDING_WITHDRAW_ERRORS.identityNotFound);
    const changed = found.state !== "submitted";
    found.state = "submitted";
    if (changed || migrated) await writePendingRequests(entries);
  });
}

/** Forgets the entry in any state: the server has accepted the withdrawal. */
export function clearPendingWithdrawRequest(
  userAddress: string,
  fingerprint: string,
  clientOrderId: string,
): Promise<void> {
  return withPendingRequestLock(async () => {
    const owner = userAddress.trim();
    const { entries } = await readPendingRequests(Date.now());
    await writePendingRequests(entries.filter((entry) => !sameEntry(entry, owner, fingerprint, clientOrderId)));
  });
}

/** Forgets the entry only while it has not been sent (the user cancelled); true when one was removed. */
export function clearPreparedWithdrawRequest(
  userAddress: string,
  fingerprint: string,
  clientOrderId: string,
): Promise<boolean> {
  return withPendingRequestLock(async () => {
    const owner = userAddress.trim();
    const { entries, migrated } = await readPendingRequests(Date.now());
    const found = entries.find((entry) => sameEntry(entry, owner, fingerprint, clientOrderId));
    if (!found || found.state === "submitted") {
      if (migrated) await writePendingRequests(entries);
      return false;
    }
    await writePendingRequests(entries.filter((entry) => entry !== found));
    return true;
  });
}

/** The backup's texts with one more: earlier backups are kept whatever their form. */
function withBackup(existing: string | null, text: string): string {
  if (existing === null || existing === "") return JSON.stringify([text]);
  try {
    const kept: unknown = JSON.parse(existing);
    if (Array.isArray(kept) && kept.every((item) => typeof item === "string")) return JSON.stringify([...kept, text]);
  } catch {
    // an unreadable backup is kept as one more text
  }
  return JSON.stringify([existing, text]);
}

/**
 * On the user's word only: moves a damaged stored text to the backup key and
 * starts an empty list. True when something was set aside; a readable list
 * is left alone.
 */
export function setAsideDamagedPendingWithdrawRequests(): Promise<boolean> {
  return withPendingRequestLock(async () => {
    const text = await getStrict(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME);
    try {
      parsePendingRequests(text, Date.now());
      return false;
    } catch (error) {
      if (!isPendingWithdrawStorageDamaged(error) || text === null) throw error;
    }
    const backup = await getStrict(WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME);
    await saveStrict(WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME, withBackup(backup, text));
    await saveStrict(WITHDRAW_PENDING_REQUESTS_STORAGE_NAME, "[]");
    console.warn(
      `[withdraw] damaged pending withdrawal records set aside under ${WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME}`,
    );
    return true;
  });
}
