// The guarantee deposit: beans moved in at once, and taken out by a request
// that the back office approves, refuses or revokes, or the trader revokes
// while it waits. Every amount moves through the ledger; a transfer sent again
// under its request id moves nothing more.
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import type { EarnestOutRequest, EarnestOutStatus } from "../stores/earnest.ts";
import type { Pocket } from "../stores/ledger.ts";
import type { World } from "../world.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/** The ledger's source codes "转入保证金" and "转出保证金". */
export const EARNEST_IN_DATA_FROM = 11;
export const EARNEST_OUT_DATA_FROM = 12;
/**
 * The largest page_size that earnestAmountOutList takes; 51 is refused as a parameter error, not
 * cut down to 50.
 */
export const EARNEST_PAGE_SIZE_MAX = 50;

/**
 * Frozen, so that no handler can alter a text the others answer with.
 */
export const EARNEST_REFUSALS = Object.freeze({
  badType: "转入类型错误",
  badAmount: "请输入正确的金额",
  overSale: "可转入金额不足",
  overEarnest: "可转出金额不足",
  badRequestId: "请求编号无效",
  usedRequestId: "请求编号已用于另一笔转账",
  noRequest: "转出记录不存在",
  notWaiting: "该转出已处理，无法撤销",
});

export const EARNEST_OUT_MESSAGE = "转出申请已提交，请等待审核";

const R = EARNEST_REFUSALS;
/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, as a version 4 UUID has
 * them. Letters count in either case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Digits only, so "12.5", "-3" and "" fail here. "0" passes the pattern and is refused later by
 * transferCents.
 */
const WHOLE_BEANS = /^\d{1,12}$/;

const pocket = (customerId: number, kind: Pocket["kind"]): Pocket => ({ customerId, kind });
const seconds = (world: World) => Math.floor(world.clock.now() / 1000);
/**
 * Rounding keeps the result whole when the setting is a fraction of an hour: 1.5 gives 5400.
 */
const hoursToSeconds = (hours: number) => Math.round(hours * 3600);

function earnestOutRow(request: EarnestOutRequest) {
  return {
    id: request.id,
    earnest_amount: textFromCents(request.cents),
    status: request.status,
    create_time: request.createTime,
    confirm_time: request.confirmTime,
    expected_time: request.expectedTime,
    recall_time: request.recallTime,
    is_customer_recall: request.isCustomerRecall,
    remark: request.remark,
  };
}

/** A waiting or approved request given back to the deposit; by the trader only while it waits. */
export function revokeEarnestOut(world: World, request: EarnestOutRequest, byCustomer: boolean): void {
  // Status 1 passes for both callers and status 2 only when byCustomer is false. A request in
  // status 3, 4 or 5 is refused, so its beans cannot be moved a second time.
  if (request.status !== 1 && (byCustomer || request.status !== 2)) throw new Refusal(R.notWaiting);
  world.ledger.move(
    pocket(request.customerId, "earnestOut"),
    pocket(request.customerId, "earnest"),
    request.cents,
    `earnest out ${request.id} revoked`,
    { dataFrom: EARNEST_OUT_DATA_FROM, label: "撤销转出保证金" },
  );
  // Set after the move: if the ledger throws, the request keeps its old status and times.
  request.status = 4;
  request.isCustomerRecall = byCustomer ? 1 : 0;
  request.recallTime = seconds(world);
}

/** The back office's step on a request: approve (2), its arrival (3) or refuse (5, with the reason). */
export function decideEarnestOut(
  world: World,
  request: EarnestOutRequest,
  status: Extract<EarnestOutStatus, 2 | 3 | 5>,
  remark = "",
): void {
  const from = request.status;
  // Approval and refusal both need a waiting request, so a request already approved cannot be
  // refused here; giving it back is left to revokeEarnestOut.
  if ((status === 2 || status === 5) && from !== 1) throw new Refusal(`status ${from} cannot become ${status}`);
  if (status === 3 && from !== 2) throw new Refusal(`status ${from} cannot become 3`);
  const { customerId, cents } = request;
  if (status === 2) {
    // Approval moves no beans: they stay in earnestOut until status 3. With a setting of 24 hours,
    // expectedTime is confirmTime plus 86400 seconds.
    request.confirmTime = seconds(world);
    const hours = world.systemSettings.get().earnest_to_transfer_into_hour;
    request.expectedTime = request.confirmTime + hoursToSeconds(hours);
  } else if (status === 3) {
    // On arrival the beans leave earnestOut for the sale pocket, which ends the hold made when the
    // request was opened.
    world.ledger.move(
      pocket(customerId, "earnestOut"),
      pocket(customerId, "sale"),
      cents,
      `earnest out ${request.id}`,
      {
        dataFrom: EARNEST_OUT_DATA_FROM,
      },
    );
  } else {
    // A refusal sends the held beans back to the deposit, and its time goes into confirmTime just
    // as an approval's does.
    world.ledger.move(
      pocket(customerId, "earnestOut"),
      pocket(customerId, "earnest"),
      cents,
      `earnest out ${request.id} refused`,
      { dataFrom: EARNEST_OUT_DATA_FROM, label: "转出保证金退回" },
    );
    request.confirmTime = seconds(world);
    request.remark = remark;
  }
  // Written last, so a move that throws leaves the request in the status it came from and the step
  // can be tried again.
  request.status = status;
}

function transferCents(ctx: SignedInContext): number {
  const text = ctx.params.text("earnest_amount", {
    trim: true,
    pattern: WHOLE_BEANS,
    missing: R.badAmount,
    invalid: R.badAmount,
  });
  const cents = centsFromText(text);
  // The pattern lets "0" and "000" through, and a move of nothing must not be recorded.
  if (cents <= 0) throw new Refusal(R.badAmount);
  return cents;
}

export const earnestHandlers = {
  // Serves both directions. Type 1 is complete at once; type 2 only opens a request and holds its
  // beans, which decideEarnestOut or revokeEarnestOut settles later.
  earnestAmountIn: (ctx) => {
    const { world, account, params } = ctx;
    const type = params.whole("earnest_type", { min: 1, max: 2, missing: R.badType, invalid: R.badType }) as 1 | 2;
    const cents = transferCents(ctx);
    const requestId = params.text("request_id", {
      trim: true,
      pattern: UUID_V4,
      missing: R.badRequestId,
      invalid: R.badRequestId,
    });
    const id = account.customer_id;
    // Nothing is awaited from here to the record, so two sends of one id cannot both move.
    const done = world.earnest.transfer(id, requestId);
    if (done) {
      // A repeat must ask for the same thing. An id first used for 100 beans in is refused when it
      // comes back with 200, or with type 2.
      if (done.type !== type || done.cents !== cents) throw new Refusal(R.usedRequestId);
      return ok(null, done.message);
    }
    let message: string;
    if (type === 1) {
      // Beans equal to the whole sale balance may go in; one cent more is refused.
      if (cents > world.ledger.balanceOf(id).sale) throw new Refusal(R.overSale);
      world.ledger.move(pocket(id, "sale"), pocket(id, "earnest"), cents, `earnest in ${requestId}`, {
        dataFrom: EARNEST_IN_DATA_FROM,
      });
      message = "转入成功";
    } else {
      if (cents > world.ledger.amountIn(pocket(id, "earnest"))) throw new Refusal(R.overEarnest);
      // The request is added before the move because the ledger's note carries its id.
      const request = world.earnest.addRequest(id, cents, seconds(world));
      world.ledger.move(pocket(id, "earnest"), pocket(id, "earnestOut"), cents, `earnest out ${request.id}`, {
        dataFrom: EARNEST_OUT_DATA_FROM,
        label: "转出保证金冻结",
      });
      message = EARNEST_OUT_MESSAGE;
    }
    // Recorded only after the move, so a refused transfer leaves its id free to be sent again. The
    // message is kept for the answer to a repeat.
    world.earnest.recordTransfer(id, requestId, { type, cents, message });
    return ok(null, message);
  },

  earnestAmountOutList: ({ world, account, params }) => {
    const limits = { missing: "参数错误", invalid: "参数错误" };
    const page = params.whole("page", { ...limits, min: 1 });
    const size = params.whole("page_size", { ...limits, min: 1, max: EARNEST_PAGE_SIZE_MAX });
    // Leaving the status out is the same as sending 0.
    const status = params.whole("status", { ...limits, min: 0, max: 5, optional: true }) ?? 0;
    const all = world.earnest.ofCustomer(account.customer_id, status);
    // total counts the rows before paging. Page 2 of size 10 takes indexes 10 to 19, and a page
    // past the end gives an empty list with the same total.
    return ok({
      total: all.length,
      transfer_out_list: all.slice((page - 1) * size, page * size).map(earnestOutRow),
    });
  },

  earnestAmountCancel: ({ world, account, params }) => {
    const id = params.whole("earnest_transfer_id", { min: 1, missing: R.noRequest, invalid: R.noRequest });
    const request = world.earnest.get(id);
    // Another trader's request gets the same answer as one that does not exist, so ids cannot be
    // probed.
    if (!request || request.customerId !== account.customer_id) throw new Refusal(R.noRequest);
    revokeEarnestOut(world, request, true);
    return ok(null, "撤销成功");
  },
} satisfies HandlerTable;

export { earnestOutRow };
