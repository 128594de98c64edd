/*
 * Drives the withdrawal request store against the fake key-value store, from preparing an entry
 * through marking it submitted to clearing it. Owner, fingerprint and client order id together
 * name an entry. The helpers seed and read the raw list under `KEY`, so the tests check both what
 * a call returns and what is left in storage. The clock stands at `NOW`, which makes ages exact to
 * the millisecond. The tests count on a fresh fake store: a leftover list or earlier recorded
 * calls would break the checks that nothing was written.
 */
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME as BACKUP_KEY,
  WITHDRAW_PENDING_REQUESTS_STORAGE_NAME as KEY,
} from "@/config/storageKeys";
import {
  buildWithdrawRequestFingerprint,
  clearPendingWithdrawRequest,
  clearPreparedWithdrawRequest,
  WITHDRAW_PREPARED_REQUEST_TTL_MS as DAY,
  getOrCreatePendingWithdrawRequest,
  isPendingWithdrawStorageDamaged,
  isWithdrawRequestPayloadMatchingFingerprint,
  markPendingWithdrawRequestSubmitted,
  type PendingWithdrawRequest,
  type PendingWithdrawRequestPayload,
  setAsideDamagedPendingWithdrawRequests,
  WITHDRAW_SUBMITTED_REQUEST_TTL_MS as WEEK,
} from "./pendingWithdrawRequestStore";

const OWNER = "qnOwnerA0001";
const OTHER = "qnOwnerB0002";
/**
 * The mixed case lets a test tell the address as entered from the lower-cased form inside the
 * fingerprint.
 */
const ETH_ADDRESS = "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed";
const TRX_ADDRESS = "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8";
const NOW = 1_800_000_000_000;

const eth = (amountQndou = "100", toAddress = ETH_ADDRESS): PendingWithdrawRequestPayload => ({
  blockchain: "ETH",
  toAddress,
  amountQndou,
});
const trx = (amountQndou = "100", toAddress = TRX_ADDRESS): PendingWithdrawRequestPayload => ({
  blockchain: "TRX",
  toAddress,
  amountQndou,
});
/**
 * Two spellings of one withdrawal give the same text here, so `fp(eth("0100"))` equals
 * `fp(eth("100"))`.
 */
const fp = (p: PendingWithdrawRequestPayload) =>
  buildWithdrawRequestFingerprint(p.blockchain, p.toAddress, p.amountQndou);

/** A stored entry in the current form. */
const entry = (fields: Partial<PendingWithdrawRequest> & { payload?: PendingWithdrawRequestPayload }) => {
  // The fingerprint is worked out from the chosen payload, so an entry agrees with itself unless a
  // test overrides one of its fields. The spread comes last for that reason.
  const payload = fields.payload ?? trx();
  return {
    userAddress: OWNER,
    fingerprint: fp(payload),
    clientOrderId: "id-x",
    payload,
    state: "prepared",
    createdAt: NOW,
    ...fields,
  };
};

const kv = () => platformFakes().keyValueStore;
/**
 * A key that was not written reads as `null`, which differs from the stored empty list "[]".
 */
const stored = (): unknown => JSON.parse(kv().data.get(KEY) ?? "null");
const storeRows = (rows: unknown[]) => kv().data.set(KEY, JSON.stringify(rows));
/**
 * Counts writes to the main list alone. Rows seeded through `storeRows` go straight into the data
 * and do not count, nor do writes to the backup key.
 */
const writes = () => kv().calls.filter((c) => c.op === "setItem" && c.args[0] === KEY).length;

/** A factory that counts its calls and makes ids id-1, id-2, ... */
function ids() {
  // The counter belongs to one factory. Two calls of `ids()` both start at id-1, so a test that
  // expects id-2 has to share one factory between its calls.
  let n = 0;
  const make = vi.fn(() => `id-${++n}`);
  return make;
}

beforeEach(() => {
  // Faking `Date` alone leaves real timers and promises running, so awaited storage calls still
  // finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("the fingerprint", () => {
  it.each([
    ["amounts 0100 and 100", ["TRX", TRX_ADDRESS, "0100"], ["TRX", TRX_ADDRESS, "100"], true],
    ["amounts 000 and 0", ["TRX", TRX_ADDRESS, "000"], ["TRX", TRX_ADDRESS, "0"], true],
    ["amounts 100 and 10", ["TRX", TRX_ADDRESS, "100"], ["TRX", TRX_ADDRESS, "10"], false],
    ["ETH addresses in another case", ["ETH", ETH_ADDRESS, "5"], ["ETH", ETH_ADDRESS.toLowerCase(), "5"], true],
    ["TRX addresses in another case", ["TRX", TRX_ADDRESS, "5"], ["TRX", TRX_ADDRESS.toLowerCase(), "5"], false],
    ["addresses with spaces around", ["TRX", ` ${TRX_ADDRESS}\t`, "5"], ["TRX", TRX_ADDRESS, "5"], true],
    ["two chains", ["ETH", ETH_ADDRESS, "5"], ["TRX", ETH_ADDRESS, "5"], false],
  ] as Array<[string, [string, string, string], [string, string, string], boolean]>)(
    "%s: same withdrawal %s",
    (_, a, b, same) => {
      // The address row for ETH ignores case because case there carries only a checksum, while a
      // TRX address is Base58, where another case is another address. The two-chains row uses one
      // address twice, so the chain alone makes the difference.
      expect(buildWithdrawRequestFingerprint(...a) === buildWithdrawRequestFingerprint(...b)).toBe(same);
    },
  );

  it("is the compact JSON of chain, normalised address and amount", () => {
    // The exact text matters because it is stored with the entry. A stored row whose payload gives
    // another fingerprint counts as damaged, so a change of this form would make lists already on
    // a phone unreadable.
    expect(buildWithdrawRequestFingerprint("ETH", ` ${ETH_ADDRESS} `, "007")).toBe(
      `["ETH","${ETH_ADDRESS.toLowerCase()}","7"]`,
    );
  });

  it("tells whether a payload gives a fingerprint, and never throws on a bad payload", () => {
    const fingerprint = fp(trx("0100"));
    expect(isWithdrawRequestPayloadMatchingFingerprint(trx("100"), fingerprint)).toBe(true);
    expect(isWithdrawRequestPayloadMatchingFingerprint(trx("101"), fingerprint)).toBe(false);
    // The last payload differs from a good one by a leading space. The fingerprint builder would
    // trim it and arrive at the same text, but a payload must already be trimmed, so the answer is
    // false.
    for (const bad of [null, "x", { ...trx(), amountQndou: "1.5" }, { ...trx(), toAddress: ` ${TRX_ADDRESS}` }]) {
      expect(isWithdrawRequestPayloadMatchingFingerprint(bad, fingerprint)).toBe(false);
    }
  });
});

describe("preparing a withdrawal", () => {
  it("stores a new prepared entry in the fixed compact form and gives its id", async () => {
    const make = ids();
    // The last argument is the time of the call and ends up as `createdAt`. The spaces around the
    // owner must be gone from the stored row.
    const handle = await getOrCreatePendingWithdrawRequest(` ${OWNER} `, eth("0100"), make, 1234);
    // The payload keeps the amount as entered, "0100", while the fingerprint carries the
    // normalised "100".
    expect(handle).toEqual({
      clientOrderId: "id-1",
      fingerprint: fp(eth("100")),
      payload: eth("0100"),
      state: "prepared",
    });
    // Comparing text instead of parsed rows also fixes the order of the fields.
    expect(kv().data.get(KEY)).toBe(
      `[{"userAddress":"${OWNER}","fingerprint":${JSON.stringify(fp(eth()))},"clientOrderId":"id-1",` +
        `"payload":{"blockchain":"ETH","toAddress":"${ETH_ADDRESS}","amountQndou":"0100"},"state":"prepared","createdAt":1234}]`,
    );
  });

  it("gives the stored entry back for the same withdrawal, in its state, without calling the factory", async () => {
    const make = ids();
    await getOrCreatePendingWithdrawRequest(OWNER, eth("100"), make, NOW);
    // Once the entry is submitted, a second call that built a new entry would show up by its
    // "prepared" state.
    await markPendingWithdrawRequestSubmitted(OWNER, fp(eth()), "id-1");
    const writesBefore = writes();
    // Both the amount and the address are spelled differently from the first call, yet they
    // normalise to the same fingerprint.
    const again = await getOrCreatePendingWithdrawRequest(
      OWNER,
      eth("00100", ETH_ADDRESS.toLowerCase()),
      make,
      NOW + 5,
    );
    expect(make).toHaveBeenCalledTimes(1);
    // The address as it was first given.
    expect(again).toEqual({ clientOrderId: "id-1", fingerprint: fp(eth()), payload: eth("100"), state: "submitted" });
    // Nothing expired and no row was in the old form, so finding the entry left storage alone.
    expect(writes()).toBe(writesBefore);
    // The caller's copy is its own.
    again.payload.toAddress = "changed";
    expect((await getOrCreatePendingWithdrawRequest(OWNER, eth(), make)).payload.toAddress).toBe(ETH_ADDRESS);
  });

  it.each([
    ["an unknown chain", { blockchain: "BTC", toAddress: TRX_ADDRESS, amountQndou: "1" }],
    ["an address with a space around it", trx("1", `${TRX_ADDRESS} `)],
    ["an empty address", trx("1", "")],
    ["an amount with a point", trx("1.5")],
    ["a signed amount", trx("-1")],
    ["an empty amount", trx("")],
    ["no record", null],
  ])("refuses %s and writes nothing", async (_, payload) => {
    const make = ids();
    // The fingerprint trims an address, but preparing refuses one with spaces around it, so the
    // caller has to trim before the call.
    await expect(
      getOrCreatePendingWithdrawRequest(OWNER, payload as PendingWithdrawRequestPayload, make),
    ).rejects.toThrow("Invalid pending withdraw request payload");
    // The payload is checked before an id is made, so a refused one uses up no id.
    expect(make).not.toHaveBeenCalled();
    expect(kv().data.has(KEY)).toBe(false);
  });

  it("writes nothing when the factory fails or gives no text id", async () => {
    // The factory's own error reaches the caller unchanged.
    await expect(
      getOrCreatePendingWithdrawRequest(OWNER, trx(), () => {
        throw new Error("no random source");
      }),
    ).rejects.toThrow("no random source");
    await expect(getOrCreatePendingWithdrawRequest(OWNER, trx(), () => "")).rejects.toThrow(
      "Invalid pending withdraw request identifier",
    );
    // Covers both attempts above: the id must exist and be valid before the list is written.
    expect(kv().data.has(KEY)).toBe(false);
  });

  it("keeps owners apart: a later account never gets an earlier account's entry", async () => {
    const make = ids();
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), make);
    const other = await getOrCreatePendingWithdrawRequest(OTHER, trx(), make);
    // Same content and same factory, so id-2 shows that the owner alone kept the first entry from
    // matching.
    expect(other.clientOrderId).toBe("id-2");
    expect((stored() as PendingWithdrawRequest[]).map((e) => [e.userAddress, e.clientOrderId])).toEqual([
      [OWNER, "id-1"],
      [OTHER, "id-2"],
    ]);
  });
});

describe("the cap of 20 prepared entries per owner", () => {
  const preparedOf = (owner: string) =>
    (stored() as PendingWithdrawRequest[]).filter((e) => e.userAddress === owner && e.state === "prepared");

  it("evicts the oldest prepared entry by time, leaving submitted entries and other owners alone", async () => {
    const rows = [
      entry({ clientOrderId: "sub-old", state: "submitted", payload: trx("9000"), createdAt: NOW - 1000 }),
      entry({ userAddress: OTHER, clientOrderId: "other-old", payload: trx("9001"), createdAt: NOW - 1000 }),
      // Stored out of time order: the second row is the oldest.
      ...Array.from({ length: 20 }, (_, i) =>
        entry({ clientOrderId: `p-${i}`, payload: trx(String(i + 1)), createdAt: NOW - (i === 1 ? 900 : 500 - i) }),
      ),
    ];
    // The owner holds exactly 20 prepared rows. p-1 is the oldest at `NOW - 900`; p-0 follows at
    // `NOW - 500`, and the rest are younger, down to p-19 at `NOW - 481`. The submitted row and
    // the other owner's row are older than all of them, at `NOW - 1000`.
    storeRows(rows);
    // The amount 777 matches no stored row, so a place has to be made for it.
    const handle = await getOrCreatePendingWithdrawRequest(OWNER, trx("777"), ids());
    expect(handle.clientOrderId).toBe("id-1");
    const ownPrepared = preparedOf(OWNER).map((e) => e.clientOrderId);
    expect(ownPrepared).toHaveLength(20);
    // Going by stored order would have dropped p-0 instead.
    expect(ownPrepared).not.toContain("p-1");
    expect(ownPrepared).toContain("p-0");
    expect(ownPrepared.at(-1)).toBe("id-1");
    const all = (stored() as PendingWithdrawRequest[]).map((e) => e.clientOrderId);
    // Both of these rows are older than p-1, so an eviction by age alone would have taken them
    // first.
    expect(all).toContain("sub-old");
    expect(all).toContain("other-old");
  });

  it("evicts in stored order among equal times, and cuts an overfull list back before adding", async () => {
    // All 22 rows carry the same time, which leaves stored order to decide.
    storeRows(Array.from({ length: 22 }, (_, i) => entry({ clientOrderId: `p-${i}`, payload: trx(String(i + 1)) })));
    await getOrCreatePendingWithdrawRequest(OWNER, trx("777"), ids());
    // 19 old rows may stay beside the new one, so 22 - 19 = 3 go: p-0, p-1 and p-2. The survivors
    // run from p-3 to p-21.
    expect(preparedOf(OWNER).map((e) => e.clientOrderId)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `p-${i + 3}`),
      "id-1",
    ]);
  });

  it("evicts nothing when the withdrawal is already stored", async () => {
    storeRows(Array.from({ length: 20 }, (_, i) => entry({ clientOrderId: `p-${i}`, payload: trx(String(i + 1)) })));
    // p-0 would be the first to go if room were made before the lookup.
    expect((await getOrCreatePendingWithdrawRequest(OWNER, trx("1"), ids())).clientOrderId).toBe("p-0");
    expect(preparedOf(OWNER)).toHaveLength(20);
  });
});

describe("expiry", () => {
  it.each([
    ["a prepared entry exactly a day old is dropped", "prepared", DAY, false],
    ["a prepared entry a millisecond younger stays", "prepared", DAY - 1, true],
    ["a submitted entry exactly a week old is dropped", "submitted", WEEK, false],
    ["a submitted entry a millisecond younger stays", "submitted", WEEK - 1, true],
  ] as const)("%s", async (_, state, age, kept) => {
    // An entry lives while its age is below the limit for its state, and goes at the moment the
    // age reaches it. The second row has another amount and the current time, so it stays in all
    // four cases.
    storeRows([
      entry({ clientOrderId: "old", state, createdAt: NOW - age }),
      entry({ clientOrderId: "new", payload: trx("5") }),
    ]);
    // Clearing an entry that is not there still writes the list, without what expired.
    await clearPendingWithdrawRequest(OWNER, "[]", "none");
    expect((stored() as PendingWithdrawRequest[]).map((e) => e.clientOrderId)).toEqual(kept ? ["old", "new"] : ["new"]);
  });

  it("gives a new id to the same content once its submitted entry has expired", async () => {
    const make = ids();
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), make, NOW);
    await markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1");
    // Finding the entry does not renew it. One millisecond later it has reached a full week since
    // its creation and is gone, although it was used just before.
    expect((await getOrCreatePendingWithdrawRequest(OWNER, trx(), make, NOW + WEEK - 1)).clientOrderId).toBe("id-1");
    const later = await getOrCreatePendingWithdrawRequest(OWNER, trx(), make, NOW + WEEK);
    expect(later).toMatchObject({ clientOrderId: "id-2", state: "prepared" });
  });
});

// A row in the old form has no payload, state or creation time. Its payload is put together from
// the fingerprint and, where there is one, `requestAddress`. `expiresAt` already lies in the past
// here and the row is still used, so that field does not decide its life.
describe("legacy rows", () => {
  const legacy = {
    userAddress: OWNER,
    fingerprint: fp(eth("100")),
    clientOrderId: "legacy-1",
    requestAddress: ETH_ADDRESS,
    expiresAt: NOW - 5,
    note: "dropped",
  };

  it("restores the address as entered, as submitted, and rewrites the row in the current form", async () => {
    storeRows([legacy]);
    // The request spells the address in lower case, but the handle must give back the mixed-case
    // one from the row. The amount can come only from the fingerprint, the one field that holds
    // it. A row without a state counts as submitted, so a cancel will not remove it.
    const handle = await getOrCreatePendingWithdrawRequest(OWNER, eth("100", ETH_ADDRESS.toLowerCase()), ids());
    expect(handle).toEqual({
      clientOrderId: "legacy-1",
      fingerprint: legacy.fingerprint,
      payload: eth(),
      state: "submitted",
    });
    // The call found an existing entry and still wrote, because the row changed form. The old
    // fields are gone, and the creation time is now fixed.
    expect(kv().data.get(KEY)).toBe(
      JSON.stringify([
        {
          userAddress: OWNER,
          fingerprint: legacy.fingerprint,
          clientOrderId: "legacy-1",
          payload: eth(),
          state: "submitted",
          // Kept from its migration on.
          createdAt: NOW,
        },
      ]),
    );
  });

  it("takes the address from the fingerprint when the row has none, and keeps its time from the migration", async () => {
    const { requestAddress: _, ...bare } = legacy;
    // A TRX fingerprint keeps the address's case, so the address can be taken from it unchanged.
    // An ETH fingerprint holds just the lower-cased form.
    storeRows([{ ...bare, fingerprint: fp(trx("100")) }]);
    // This cancel leaves the row, which now counts as submitted, but it still saves the migrated
    // list.
    await clearPreparedWithdrawRequest(OWNER, fp(trx()), "legacy-1");
    expect(stored()).toEqual([entry({ clientOrderId: "legacy-1", state: "submitted", createdAt: NOW })]);
    // The week runs from the migration. If the row got a new time at each reading, it would not
    // reach its end here.
    vi.setSystemTime(NOW + WEEK);
    expect((await getOrCreatePendingWithdrawRequest(OWNER, trx(), ids())).clientOrderId).toBe("id-1");
  });

  it("drops a legacy prepared row at once: it has no time", async () => {
    const { requestAddress: _, ...bare } = legacy;
    storeRows([{ ...bare, state: "prepared" }]);
    // The row keeps the state it names, and without a creation time a prepared one counts as
    // expired. The id is therefore new, not "legacy-1".
    expect((await getOrCreatePendingWithdrawRequest(OWNER, eth(), ids())).clientOrderId).toBe("id-1");
  });
});

describe("sending and cancelling", () => {
  it("marks an entry sent, and a cancel then leaves it", async () => {
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), ids());
    await markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1");
    // `false` tells the caller that nothing was cancelled. A submitted entry keeps its id, so a
    // repeated request can still carry the same one.
    expect(await clearPreparedWithdrawRequest(OWNER, fp(trx()), "id-1")).toBe(false);
    expect((stored() as PendingWithdrawRequest[])[0]?.state).toBe("submitted");
    // Unlike the cancel, this call removes the entry in its submitted state too.
    await clearPendingWithdrawRequest(OWNER, fp(trx()), "id-1");
    expect(stored()).toEqual([]);
  });

  it("removes a prepared entry on cancel", async () => {
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), ids());
    expect(await clearPreparedWithdrawRequest(OWNER, fp(trx()), "id-1")).toBe(true);
    // Removing the last entry leaves an empty list under the key, not a missing key.
    expect(kv().data.get(KEY)).toBe("[]");
  });

  it.each([
    ["another owner", OTHER, fp(trx()), "id-1"],
    ["another fingerprint", OWNER, fp(trx("5")), "id-1"],
    ["another id", OWNER, fp(trx()), "id-2"],
  ])("acts only on the exact entry: %s touches nothing", async (_, owner, fingerprint, id) => {
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), ids());
    // Marking an entry that is not there is an error, while the two clearing calls below pass
    // quietly and leave the list as it was.
    await expect(markPendingWithdrawRequestSubmitted(owner, fingerprint, id)).rejects.toThrow(
      "Pending withdraw request identity not found",
    );
    expect(await clearPreparedWithdrawRequest(owner, fingerprint, id)).toBe(false);
    await clearPendingWithdrawRequest(owner, fingerprint, id);
    expect(stored()).toEqual([entry({ clientOrderId: "id-1" })]);
  });

  it("writes nothing when marking an entry already sent in a clean list", async () => {
    storeRows([entry({ clientOrderId: "id-1", state: "submitted" })]);
    await markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1");
    // The row is in the current form, unexpired and already submitted, so there is nothing to
    // save.
    expect(writes()).toBe(0);
  });

  it("hands a failed write to its caller and keeps the last written list", async () => {
    await getOrCreatePendingWithdrawRequest(OWNER, trx(), ids());
    const before = kv().data.get(KEY);
    // The failure applies to the next write alone, which is the one made by the mark below.
    kv().failNext("setItem", new Error("disk full"));
    await expect(markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1")).rejects.toThrow("disk full");
    expect(kv().data.get(KEY)).toBe(before);
    // The same call works on a second try, so the failed one has neither blocked later operations
    // nor changed the stored state.
    await markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1");
    expect((stored() as PendingWithdrawRequest[])[0]?.state).toBe("submitted");
  });
});

describe("one operation at a time", () => {
  it("runs prepare, mark and cancel in call order, a failure between them stopping nothing", async () => {
    // Reads wait until `release`, so the six calls below are all made before the first one can
    // finish. Their results then show the order in which the store ran them.
    const release = kv().hold("getItem");
    const make = ids();
    const prepared = getOrCreatePendingWithdrawRequest(OWNER, trx(), make);
    const failed = markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "unknown");
    const marked = markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1");
    const cancelled = clearPreparedWithdrawRequest(OWNER, fp(trx()), "id-1");
    const discarded = clearPendingWithdrawRequest(OWNER, fp(trx()), "id-1");
    const again = getOrCreatePendingWithdrawRequest(OWNER, trx(), make);
    release();
    await expect(prepared).resolves.toMatchObject({ clientOrderId: "id-1" });
    await expect(failed).rejects.toThrow("identity not found");
    await expect(marked).resolves.toBeUndefined();
    // The mark ran before the cancel, which therefore found a submitted entry and left it. Had the
    // cancel gone first, it would have removed the entry and returned `true`.
    await expect(cancelled).resolves.toBe(false);
    await expect(discarded).resolves.toBeUndefined();
    // The clear before this call had already removed id-1, so the shared factory was asked a
    // second time.
    await expect(again).resolves.toMatchObject({ clientOrderId: "id-2", state: "prepared" });
  });

  it("goes on after a storage read failure, which is not damage", async () => {
    kv().failNext("getItem", new Error("store closed"));
    const first = getOrCreatePendingWithdrawRequest(OWNER, trx(), ids());
    const second = getOrCreatePendingWithdrawRequest(OWNER, trx(), () => "id-9");
    // Turns the rejection into a value, so that the message and the damage test look at the same
    // error.
    const error = await first.catch((e: unknown) => e);
    expect(error).toMatchObject({ message: "store closed" });
    // The distinction matters because damage may lead to the list being set aside and reset, while
    // after a failed read the stored list can still be good.
    expect(isPendingWithdrawStorageDamaged(error)).toBe(false);
    await expect(second).resolves.toMatchObject({ clientOrderId: "id-9" });
  });
});

describe("a damaged stored text", () => {
  const valid = entry({ clientOrderId: "id-1" });
  // Each case holds a title, the raw stored text and the expected message. The two JSON cases use
  // a pattern, as the wording of a parse error belongs to the JavaScript engine. One fails on the
  // list itself, the other on the fingerprint inside an old row.
  const damagedTexts: Array<[string, string, string | RegExp]> = [
    ["not JSON", "[{", /JSON/],
    ["not an array", JSON.stringify({ rows: [] }), "Invalid pending withdraw request storage"],
    ["a null row", "[null]", "Invalid pending withdraw request storage"],
    ["an unknown state", JSON.stringify([{ ...valid, state: "sent" }]), "Invalid pending withdraw request storage"],
    ["a row without id", JSON.stringify([{ ...valid, clientOrderId: 7 }]), "Invalid pending withdraw request storage"],
    ["a time that is text", JSON.stringify([{ ...valid, createdAt: "1" }]), "Invalid pending withdraw request storage"],
    [
      "a bad stored payload",
      JSON.stringify([{ ...valid, payload: trx("1.5") }]),
      "Invalid pending withdraw request payload",
    ],
    [
      "a payload of another fingerprint",
      JSON.stringify([{ ...valid, payload: trx("2") }]),
      "Pending withdraw request payload mismatch",
    ],
    [
      "a legacy fingerprint of two parts",
      JSON.stringify([{ userAddress: OWNER, fingerprint: '["TRX","a"]', clientOrderId: "l" }]),
      "Invalid pending withdraw request fingerprint",
    ],
    [
      "a legacy fingerprint that is not JSON",
      JSON.stringify([{ userAddress: OWNER, fingerprint: "TRX|a|1", clientOrderId: "l" }]),
      /JSON/,
    ],
    [
      "a legacy address that changes the fingerprint",
      JSON.stringify([{ userAddress: OWNER, fingerprint: fp(trx()), clientOrderId: "l", requestAddress: "Tother" }]),
      "Pending withdraw request payload mismatch",
    ],
  ];

  it.each(damagedTexts)("%s fails every operation closed and stays byte for byte", async (_, text, message) => {
    kv().data.set(KEY, text);
    // The last operation belongs to another owner and another chain. Owners share one list, so
    // damage in one row stops them as well.
    const operations = [
      () => getOrCreatePendingWithdrawRequest(OWNER, trx(), ids()),
      () => markPendingWithdrawRequestSubmitted(OWNER, fp(trx()), "id-1"),
      () => clearPendingWithdrawRequest(OWNER, fp(trx()), "id-1"),
      () => clearPreparedWithdrawRequest(OWNER, fp(trx()), "id-1"),
      () => getOrCreatePendingWithdrawRequest(OTHER, eth(), ids()),
    ];
    for (const operation of operations) {
      // An operation that wrongly succeeded would yield its result here, and the damage test below
      // would then fail.
      const error = await operation().catch((e: unknown) => e);
      expect(isPendingWithdrawStorageDamaged(error)).toBe(true);
      expect((error as Error).message).toMatch(message);
    }
    // The damaged text may hold the id of a withdrawal already sent, so no operation may replace
    // it.
    expect(kv().data.get(KEY)).toBe(text);
    expect(writes()).toBe(0);
  });

  it("is set aside under the backup key only on the user's word, and the store starts afresh", async () => {
    // A text cut off in the middle of a row, which no longer parses.
    const text = `[{"userAddress":"${OWNER}","fingerprint":"broken`;
    kv().data.set(KEY, text);
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(getOrCreatePendingWithdrawRequest(OWNER, trx(), ids())).rejects.toThrow();
    // The failed operation made no backup of its own; that takes the explicit call below.
    expect(kv().data.has(BACKUP_KEY)).toBe(false);

    expect(await setAsideDamagedPendingWithdrawRequests()).toBe(true);
    // The backup is a JSON list of raw texts, so the damaged text is kept whole as one string.
    expect(JSON.parse(kv().data.get(BACKUP_KEY) ?? "")).toEqual([text]);
    expect(kv().data.get(KEY)).toBe("[]");
    // The warning names the backup key but must not repeat the stored text, which can contain
    // owners and addresses.
    const logged = warnings.mock.calls.flat().map(String).join("\n");
    expect(logged).toContain(BACKUP_KEY);
    expect(logged).not.toContain("broken");
    expect((await getOrCreatePendingWithdrawRequest(OWNER, trx(), () => "fresh")).clientOrderId).toBe("fresh");
  });

  it("keeps earlier backups when another text is set aside", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The backup itself is no JSON list here. It must be kept as the first item, not thrown away.
    kv().data.set(BACKUP_KEY, "not a list");
    kv().data.set(KEY, "{");
    await setAsideDamagedPendingWithdrawRequests();
    // This text parses as a list, but its row is damaged, so it is set aside like the unreadable
    // one before it.
    kv().data.set(KEY, "[null]");
    await setAsideDamagedPendingWithdrawRequests();
    expect(JSON.parse(kv().data.get(BACKUP_KEY) ?? "")).toEqual(["not a list", "{", "[null]"]);
  });

  it("leaves a readable list alone", async () => {
    storeRows([valid]);
    const before = kv().data.get(KEY);
    // `false` means that the list was readable and nothing was moved.
    expect(await setAsideDamagedPendingWithdrawRequests()).toBe(false);
    expect(kv().data.get(KEY)).toBe(before);
    expect(kv().data.has(BACKUP_KEY)).toBe(false);
  });

  it("resets nothing when the backup cannot be written", async () => {
    kv().data.set(KEY, "[null]");
    // The failure hits the first write. That the main key keeps its text shows the backup is
    // written before the reset; in the other order a failed backup would lose the text.
    kv().failNext("setItem", new Error("disk full"));
    await expect(setAsideDamagedPendingWithdrawRequests()).rejects.toThrow("disk full");
    expect(kv().data.get(KEY)).toBe("[null]");
  });
});
