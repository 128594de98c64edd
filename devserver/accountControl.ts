// Control routes that put a seeded account into the state a test needs: a
// freeze, the risk control, the identity status, the security question, its
// balances (moved through the ledger, so the rows explain them), and the
// platform's settings.
import type { FastifyInstance, FastifyReply } from "fastify";
import { decideIdentityReview, type IdentityReview } from "./api/customer.ts";
import { pictureFormat } from "./api/upload.ts";
import { Refusal } from "./envelope.ts";
import { centsFromText, textFromCents } from "./money.ts";
import { hashPassword } from "./stores/accounts.ts";
import { BALANCE_KINDS, type BalanceKind, SYSTEM_ACCOUNT } from "./stores/ledger.ts";
import type { World } from "./world.ts";

export interface BalancesRequest {
  customerId: number;
  /** Decimal text per balance to set; the ones left out stay. */
  balances: Partial<Record<BalanceKind, string>>;
}

/** Each photo as base64 PNG or JPEG bytes. */
export interface IdentityPhotosRequest {
  front: string;
  back: string;
  face: string;
}

/**
 * Digits with at most two decimals: "100", "100.5" and "100.00" pass, while "-1", ".5" and
 * "100.005" do not. As no sign is accepted, a target balance cannot be negative.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * Unlike an amount, a rate may have any number of decimals, such as "7.12345".
 */
const RATE = /^\d+(\.\d+)?$/;

export function registerAccountControl(control: FastifyInstance, world: World): void {
  // Sends the 400 itself when no account is found. The caller must then return `reply` and send
  // nothing more, as the answer has already gone out. Number() also accepts an id given as text,
  // and turns a missing body or id into NaN.
  const accountOf = (body: unknown, reply: FastifyReply) => {
    const account = world.accounts.byId(Number((body as { customerId?: unknown } | null)?.customerId));
    if (!account) reply.code(400).send({ error: "customerId must be a seeded account" });
    return account;
  };

  // Frozen for this many seconds from the world's clock; 0 lifts the freeze.
  control.post("/accounts/freeze", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { seconds } = request.body as { seconds?: unknown };
    // This refuses text, fractions, NaN and a missing value, so the casts to number below hold.
    if (!Number.isSafeInteger(seconds) || (seconds as number) < 0) {
      return reply.code(400).send({ error: "seconds must be a whole number, 0 or more" });
    }
    // The clock counts milliseconds, the profile whole seconds: at 1,000,500 ms `now` is 1000, and
    // a freeze of 60 seconds ends at 1060.
    const now = Math.floor(world.clock.now() / 1000);
    // A lifted freeze is stored as 0, not as the current time, so it does not depend on the clock.
    account.profile.risk_control_expires = seconds === 0 ? 0 : now + (seconds as number);
    return { ok: true, risk_control_expires: account.profile.risk_control_expires };
  });

  control.post("/accounts/risk", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { on, message } = request.body as { on?: unknown; message?: unknown };
    // The message is required even when `on` is false, though it may be empty.
    if (typeof on !== "boolean" || typeof message !== "string") {
      return reply.code(400).send({ error: "on (true or false) and message (text) are required" });
    }
    // The whole record is replaced, so no message from an earlier call survives.
    account.risk = { is_risk_control: on ? 1 : 0, risk_control_msg: message };
    return { ok: true };
  });

  control.post("/accounts/identity", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { status } = request.body as { status?: unknown };
    // Strict comparison refuses "2" as text, and it narrows the unknown value to the four numbers
    // the assignment below needs.
    if (status !== 1 && status !== 2 && status !== 3 && status !== 4) {
      return reply.code(400).send({ error: "status must be 1, 2, 3 or 4" });
    }
    account.identity.certification_status = status;
    return { ok: true };
  });

  // Pictures of the account's own, referenced by its identity record, as a verification leaves them.
  control.post("/accounts/identity/photos", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const body = request.body as Partial<Record<keyof IdentityPhotosRequest, unknown>>;
    // Maps each key of the request to the identity field that holds its picture id. The key also
    // names the stored file, for instance front.png.
    const slots = {
      front: "identity_front_picture_id",
      back: "identity_back_picture_id",
      face: "person_identity_picture_id",
    } as const;
    // The ids are gathered here and assigned after the loop, so a request with one unusable
    // picture leaves all three references of the identity record as they were.
    const ids: Record<string, string> = {};
    for (const [slot, field] of Object.entries(slots)) {
      const given = body[slot as keyof IdentityPhotosRequest];
      // Decoding base64 does not throw on bad characters, and a missing photo becomes an empty
      // buffer. The decision therefore falls to the format check on the decoded bytes.
      const data = Buffer.from(typeof given === "string" ? given : "", "base64");
      const format = pictureFormat(data);
      if (format !== "png" && format !== "jpeg") {
        return reply.code(400).send({ error: "front, back and face are base64 PNG or JPEG pictures" });
      }
      const type = `image/${format}`;
      ids[field] = world.pictures.add({ customerId: account.customer_id, name: `${slot}.${format}`, type, data }).id;
    }
    Object.assign(account.identity, ids);
    return { ok: true };
  });

  // The back office's decision on the identity under review; 409 when none is under review.
  control.post("/accounts/identity/review", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { verified, reason } = request.body as { verified?: unknown; reason?: unknown };
    // Passes for verified true, whatever the reason, and for verified false with a reason that is
    // not empty. Anything else, such as verified "true" as text, gets the 400.
    if (verified !== true && (verified !== false || typeof reason !== "string" || reason === "")) {
      return reply.code(400).send({ error: "verified true, or verified false with a reason (text)" });
    }
    const review: IdentityReview = verified ? { verified } : { verified, reason: reason as string };
    try {
      decideIdentityReview(account, review);
    } catch (error) {
      // Only a Refusal is turned into the 409. Other errors are thrown on, so a defect does not
      // look like a missing review.
      if (error instanceof Refusal) return reply.code(409).send({ error: error.message });
      throw error;
    }
    // Read after the decision, so the caller sees the status it led to.
    return { ok: true, certification_status: account.identity.certification_status };
  });

  // A question with its answer (kept as a salted hash), or none at all.
  control.post("/accounts/safe-question", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { title, answer, asked } = request.body as { title?: unknown; answer?: unknown; asked?: unknown };
    if (typeof title !== "string" || typeof asked !== "boolean") {
      return reply.code(400).send({ error: "title (text) and asked (true or false) are required" });
    }
    // An empty title is the way to remove the question, so an answer is demanded only when there
    // is a title.
    if (title !== "" && (typeof answer !== "string" || answer === "")) {
      return reply.code(400).send({ error: "a question needs its answer" });
    }
    account.profile.safe_question_title = title;
    account.profile.safe_swith = asked ? 1 : 0;
    // Without a question the hash is removed altogether, so the answer to an earlier one does not
    // stay behind.
    if (title === "") delete account.safeAnswerHash;
    else account.safeAnswerHash = await hashPassword(answer as string);
    world.safeAnswerAttempts.succeed(account.customer_id);
    return { ok: true };
  });

  control.post("/accounts/balances", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { balances } = request.body as Partial<BalancesRequest>;
    if (typeof balances !== "object" || balances === null) return reply.code(400).send({ error: "balances required" });
    // All entries are checked and converted before the first move. One bad entry thus refuses the
    // request with the ledger untouched.
    const wanted: Partial<Record<BalanceKind, number>> = {};
    for (const [kind, text] of Object.entries(balances)) {
      if (!BALANCE_KINDS.includes(kind as BalanceKind) || typeof text !== "string" || !AMOUNT.test(text)) {
        return reply.code(400).send({ error: 'balances are sale, nosale or frozen as text such as "100.00"' });
      }
      wanted[kind as BalanceKind] = centsFromText(text);
    }
    // One reading serves the whole loop, because each kind is moved at most once and only within
    // its own kind.
    const held = world.ledger.balanceOf(account.customer_id);
    for (const kind of BALANCE_KINDS) {
      const target = wanted[kind];
      // Skips kinds the request left out and those already at their target, so no move of zero is
      // made.
      if (target === undefined || target === held[kind]) continue;
      const own = { customerId: account.customer_id, kind };
      const system = { customerId: SYSTEM_ACCOUNT, kind };
      const detail = { dataFrom: 15, label: "", remark: "余额调整" };
      // The amount moved is positive and the direction carries the sign. With 300.00 held and
      // 100.00 wanted, 20,000 cents go from the account to the system account; the other way round
      // they come from it.
      if (target > held[kind]) world.ledger.move(system, own, target - held[kind], "balance set", detail);
      else world.ledger.move(own, system, held[kind] - target, "balance set", detail);
    }
    // Read again after the moves, so the reply gives what the ledger now holds for all three
    // kinds, including those not asked for.
    const now = world.ledger.balanceOf(account.customer_id);
    return { sale: textFromCents(now.sale), nosale: textFromCents(now.nosale), frozen: textFromCents(now.frozen) };
  });

  control.post("/system-set", async (request, reply) => {
    // A missing body becomes an empty object, so it ends in the 400 below instead of throwing
    // while being destructured.
    const { u_qndou_exchange_rate: rate } = (request.body ?? {}) as { u_qndou_exchange_rate?: unknown };
    if (typeof rate !== "string" || !RATE.test(rate)) {
      return reply.code(400).send({ error: 'u_qndou_exchange_rate must be decimal text such as "7.25"' });
    }
    // The rate is passed on as the text received, so no decimals are lost to a number conversion.
    return world.systemSettings.set({ u_qndou_exchange_rate: rate });
  });
}
