// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { ORDER_STATUSES, type OrderFixture, orderFixture, SEEDED_ORDER_IDS } from "../../fixtures/orders.ts";
import { defaultSeed } from "../seed.ts";
import { OPEN_STATUSES, ORDER_ESCROW, RELEASE_WINDOW, TAKE_WINDOW } from "../stores/orders.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * One server serves the whole file and is reset before each test, so a test may count on the
 * seeded orders but not on anything an earlier test placed. The world reference is taken once here
 * and read after every reset, so the tests need reset to work on this same object.
 */
const server = startTestServer();
const { world } = server;
beforeEach(() => server.control.reset());

const call = server.callAs;
/**
 * Reads go over HTTP and give the reply envelope, which has its own status: reply.status is 1 for
 * success or 0 for a refusal, while reply.data.status is the order's state, such as 10 or 50. Both
 * kinds are checked below and are easily confused.
 */
const order = (id: number, as: AccountFixture = buyer) =>
  call(as, "/QndouAdvertOrder/advertOrderInfo", { qndou_advert_order_id: id });
const act = (as: AccountFixture, action: string, id: number, params: Record<string, unknown> = {}) =>
  call(as, `/QndouAdvertOrder/${action}`, { qndou_advert_order_id: id, ...params });

/**
 * Puts a one-byte picture straight into the store, without an upload request, so a test can choose
 * its owner. The returned id is what payAdvertOrder takes as confirm_pay_picture_id.
 */
const picture = (account: AccountFixture) =>
  world.pictures.add({ customerId: account.customer_id, name: "p.png", type: "image/png", data: Buffer.from([1]) }).id;

/** Beans of the open orders, which must be exactly what the escrow pocket holds. */
function checkEscrow() {
  // The sum runs over every order in the world, seeded ones included, so the check holds at any
  // point between two actions. An order of 258.50 adds 25,850 cents to both sides when placed, and
  // closing it must take the same amount off both.
  const open = world.orders
    .all()
    .filter((o) => OPEN_STATUSES.includes(o.status))
    .reduce((sum, o) => sum + o.cents, 0);
  expect(world.ledger.balanceOf(ORDER_ESCROW).frozen).toBe(open);
}

/**
 * The test clock moves in milliseconds while order times and deadlines are in seconds, so
 * minutes(15) advances it by 900,000 ms, which an order sees as 900 seconds.
 */
const minutes = (n: number) => server.control.advanceClock(n * 60_000);

/** A fresh order of 100 beans at 10, placed through the control interface. */
async function placed(amount = "100.00") {
  // The amount is decimal text in beans, so the default "100.00" is 10,000 cents in the ledger.
  // The new order starts at status 10 with its beans already out of the seller's stock, so a test
  // that wants the stock from before placing must read it first.
  const state = await server.control.createOrder({
    buyerId: buyer.customer_id,
    sellerId: seller.customer_id,
    amount,
  });
  return state.id;
}

describe("the payment proof", () => {
  it("is served only to the order's two parties, or through the short-lived address they are given", async () => {
    const id = await placed();
    await act(seller, "takeAdvertOrder", id);
    const proof = picture(buyer);
    expect((await act(buyer, "payAdvertOrder", id, { type: 1, confirm_pay_picture_id: proof })).status).toBe(1);
    // A plain fetch, because a picture is judged by its HTTP status and not by a reply envelope.
    // Leaving out the account sends no credentials at all, which is how a signed address is
    // expected to work.
    const fetchAs = async (url: string, as?: AccountFixture) => {
      const headers: Record<string, string> = {};
      if (as) {
        const session = await server.control.session(as.mobile);
        Object.assign(headers, { usertoken: session.usertoken, appid: session.appid, secret: session.secret });
      }
      return (await fetch(url, { headers })).status;
    };
    const bare = `${server.origin}/uploads/${proof}`;
    const signed = (await act(seller, "confirmPayPicture", id)).data.confirm_pay_picture_url as string;
    expect((await act(merchant, "confirmPayPicture", id)).status).toBe(0);
    // The altered signature changes only its first hex digit, to 1 if it was 0 and to 0 otherwise,
    // so it differs whatever the digit was. The last row keeps the signature and moves the expiry
    // far ahead; its 404 shows that the signature covers the expiry too.
    const table: Array<[string, string, AccountFixture | undefined, number]> = [
      ["the bare address, to anyone", bare, undefined, 404],
      ["the bare address, to a stranger's credentials", bare, merchant, 404],
      ["the bare address, to the seller's credentials", bare, seller, 200],
      ["the bare address, to the buyer's credentials", bare, buyer, 200],
      ["the signed address", signed, undefined, 200],
      [
        "the signed address, altered",
        signed.replace(/sig=(.)/, (_m, c) => `sig=${c === "0" ? "1" : "0"}`),
        undefined,
        404,
      ],
      [
        "another expiry under the same signature",
        signed.replace(/expires=\d+/, "expires=99999999999999"),
        undefined,
        404,
      ],
    ];
    // All rows share one test and one order, so the name is handed to expect to tell which row
    // failed.
    for (const [name, url, as, status] of table) expect(await fetchAs(url, as), name).toBe(status);
    // This has to follow the table: once the clock has moved, the row that expects 200 from the
    // signed address would fail as well.
    await minutes(15);
    expect(await fetchAs(signed), "the signed address, after its time").toBe(404);
  });
});

describe("the order record", () => {
  it("holds one seeded order per status, each read by both parties with the server's clock and deadlines", async () => {
    for (const status of ORDER_STATUSES) {
      const id = SEEDED_ORDER_IDS[status];
      // Both bounds are floored to whole seconds because current_time is in whole seconds. With
      // the clock at 1000.9 before the call and 1001.1 after it, the bounds are 1000 and 1001, and
      // either reading passes. An unfloored lower bound of 1000.9 would reject a correct 1000.
      const before = Math.floor(world.clock.now() / 1000);
      const mine = await order(id, buyer);
      const after = Math.floor(world.clock.now() / 1000);
      // The seller's read sends the id as text, to show that "12" is accepted like 12. The double
      // cast is there only to get the string past the helper's number type.
      const theirs = await order(String(id) as unknown as number, seller);
      expect(mine.status).toBe(1);
      expect(mine.data.status).toBe(status);
      expect(theirs.data.qndou_advert_order_number).toBe(mine.data.qndou_advert_order_number);
      // The server's clock runs on while the request travels: its reading lies within the call.
      expect(mine.data.current_time).toBeGreaterThanOrEqual(before);
      expect(mine.data.current_time).toBeLessThanOrEqual(after);
    }
    const open = (await order(SEEDED_ORDER_IDS[10])).data;
    expect(open.take_deadline).toBe(open.create_time + TAKE_WINDOW);
    expect(open.take_deadline).toBeGreaterThan(open.current_time);
    // The buyer's QR address is expected to be empty because accountFields fills it for pay styles
    // 1, 2 and 4 only, and the buyer's account here has style 3.
    expect(open).toMatchObject({
      seller_customer_name: seller.identity.customer_name,
      buyer_customer_name: buyer.identity.customer_name,
      seller_im_username: seller.im_username,
      buyer_im_username: buyer.im_username,
      seller_pay_account_style: 1,
      buyer_pay_account_style: 3,
      buyer_pay_qr_picture_url: "",
      qndou_amount: "100.00",
    });
    checkEscrow();
  });

  it("serves the seeded receiving QR code as a PNG picture", async () => {
    const { seller_pay_qr_picture_url: url } = (await order(SEEDED_ORDER_IDS[20])).data;
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature are the letters P, N and G in ASCII. Byte 0 is a non-text
    // marker, so the slice starts after it.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it("is no one else's to read or act on: a stranger is told it does not exist", async () => {
    // The order exists and belongs to others, yet the answer must be word for word the one for an
    // id that does not exist, as asked for after the loop. A different message here would tell a
    // stranger which ids are in use.
    for (const path of ["advertOrderInfo", "advertOrderAppealInfo", "confirmPayPicture", "timeoutCancelAdvertOrder"]) {
      const reply = await act(merchant, path, SEEDED_ORDER_IDS[20]);
      expect([reply.status, reply.message]).toEqual([0, "订单不存在"]);
    }
    expect((await order(999_999)).message).toBe("订单不存在");
  });

  it("counts the buyer's purchase: every completed one so far and this one", async () => {
    // The seed holds one completed purchase of the buyer.
    expect((await order(SEEDED_ORDER_IDS[10])).data.buyer_qndou_count).toBe(2);
    // The count is completed purchases plus one for the order being read. It starts at 1 + 1 = 2;
    // completing the order at 30 makes it 2 + 1 = 3, although the order being read has not
    // changed.
    await server.control.setOrderStatus(SEEDED_ORDER_IDS[30], 50);
    expect((await order(SEEDED_ORDER_IDS[10])).data.buyer_qndou_count).toBe(3);
  });
});

describe("the road of an order", () => {
  it("take, pay with the buyer's own proof, release with the fund password and the exact amount", async () => {
    const before = world.ledger.balanceOf(seller.customer_id).frozen;
    const id = await placed("258.50");
    // The beans leave the seller's stock at placing, not at taking or release. Everything up to
    // completion then only moves the escrow pocket, which is why the stock at the end is still
    // before - 25,850.
    expect(world.ledger.balanceOf(seller.customer_id).frozen).toBe(before - 25_850);
    checkEscrow();

    // The buyer is a party to the order, so the refusal may admit that it exists and name the
    // missing right, unlike the answer a stranger gets.
    expect((await act(buyer, "takeAdvertOrder", id)).message).toBe("无权操作此订单");
    expect((await act(seller, "takeAdvertOrder", id)).status).toBe(1);
    expect((await act(seller, "takeAdvertOrder", id)).status).toBe(0);
    const taken = (await order(id)).data;
    expect(taken.status).toBe(20);
    expect(taken.payment_deadline).toBe(taken.take_time + 15 * 60);

    const sellers = picture(seller);
    // The refused payments come first on purpose: the seller's picture, an unknown id and no id at
    // all must each leave the order at 20, or the valid payment after them would fail.
    const pay = (proof: string) => act(buyer, "payAdvertOrder", id, { type: 1, confirm_pay_picture_id: proof });
    expect((await pay(sellers)).message).toBe("付款凭证不存在，请重新上传");
    expect((await pay("made-up")).status).toBe(0);
    expect((await act(buyer, "payAdvertOrder", id, { type: 1 })).status).toBe(0);
    const proof = picture(buyer);
    expect((await pay(proof)).status).toBe(1);
    const paid = (await order(id, seller)).data;
    expect(paid.status).toBe(30);
    expect(paid.confirm_receive_deadline).toBe(paid.confirm_pay_time + RELEASE_WINDOW);
    const shown = await act(seller, "confirmPayPicture", id);
    expect(shown.data.confirm_pay_picture_url).toMatch(
      new RegExp(`/uploads/${proof}\\?expires=\\d+&sig=[0-9a-f]{64}$`),
    );

    // The handler parses the amount, then checks the fund password, and only then does the store
    // compare the amount with the order. So the wrong password is tried with the right money, and
    // the wrong amounts with the right password, to make each refusal come from the step it is
    // meant for.
    const release = (money: string, password: string) =>
      act(seller, "completeAdvertOrder", id, { receive_money: money, fund_password: password });
    expect((await release("258.50", buyer.fund_password)).message).toBe("资金密码错误，还可尝试4次");
    expect((await release("258.49", seller.fund_password)).message).toBe("收款金额与订单不符");
    expect((await release("258", seller.fund_password)).message).toBe("收款金额与订单不符");
    // No password is sent, and none is needed: the handler refuses any side but the seller's
    // before it reads the money or the password.
    expect((await act(buyer, "completeAdvertOrder", id, { receive_money: "258.50" })).status).toBe(0);
    const buyerBefore = world.ledger.balanceOf(buyer.customer_id).sale;
    // Amounts are compared in cents, so "258.5" and "258.50" both give 25,850 and match, while
    // "258" gives 25,800 and was refused above.
    expect((await release("258.5", seller.fund_password)).status).toBe(1);
    expect((await order(id)).data.status).toBe(50);
    expect(world.ledger.balanceOf(buyer.customer_id).sale).toBe(buyerBefore + 25_850);
    expect(world.ledger.balanceOf(seller.customer_id).frozen).toBe(before - 25_850);
    checkEscrow();
    // The order number in each row's reason ties it to this order. Exactly two rows must exist,
    // one into escrow at placing and one out at release, so none of the refused attempts may have
    // left a movement behind.
    const rows = world.ledger.rows().filter((r) => r.reason.includes(paid.qndou_advert_order_number));
    expect(rows.map((r) => [r.from.customerId, r.to.customerId, r.cents])).toEqual([
      [seller.customer_id, ORDER_ESCROW, 25_850],
      [ORDER_ESCROW, buyer.customer_id, 25_850],
    ]);
  });

  it("refuses an order beyond the seller's stock and moves nothing", async () => {
    const stock = world.ledger.balanceOf(seller.customer_id).frozen;
    const rows = world.ledger.rows().length;
    // Asks for one bean more than the stock: 50,000 cents would give "501.00". The text is well
    // formed only while the stock is a whole number of beans. The row count below then shows that
    // the refusal came before any booking.
    await expect(placed(`${stock / 100 + 1}.00`)).rejects.toThrow(/409/);
    expect(world.ledger.rows().length).toBe(rows);
  });

  it("lets only the seller cancel at 10 and only the buyer at 20, and gives the beans back to the stock", async () => {
    // Read before either order is placed, so equality at the end means that both cancels returned
    // exactly what placing took. The wrong party always tries first, which also proves that a
    // refused cancel leaves the order open for the right one.
    const stock = world.ledger.balanceOf(seller.customer_id).frozen;
    const first = await placed();
    expect((await act(buyer, "cancelSellerAdvertOrder", first)).status).toBe(0);
    expect((await act(buyer, "cancelBuyerAdvertOrder", first)).status).toBe(0);
    expect((await act(seller, "cancelSellerAdvertOrder", first)).status).toBe(1);
    expect((await order(first)).data.status).toBe(61);

    const second = await placed();
    await act(seller, "takeAdvertOrder", second);
    expect((await act(seller, "cancelSellerAdvertOrder", second)).status).toBe(0);
    expect((await act(seller, "cancelBuyerAdvertOrder", second)).status).toBe(0);
    expect((await act(buyer, "cancelBuyerAdvertOrder", second)).status).toBe(1);
    expect((await order(second)).data.status).toBe(60);
    expect(world.ledger.balanceOf(seller.customer_id).frozen).toBe(stock);
    checkEscrow();
  });

  it("pays without a picture only at 20 and only before the deadline", async () => {
    const id = await placed();
    expect((await act(buyer, "payAdvertOrder", id, { type: 2 })).status).toBe(0);
    await act(seller, "takeAdvertOrder", id);
    // Exactly the payment window, so the deadline second itself already counts as too late. The
    // order cannot be used after this, hence the second one, which is paid at once.
    await minutes(15);
    expect((await act(buyer, "payAdvertOrder", id, { type: 2 })).message).toBe("订单已超时，无法确认付款");
    const early = await placed();
    await act(seller, "takeAdvertOrder", early);
    expect((await act(buyer, "payAdvertOrder", early, { type: 2 })).status).toBe(1);
    // Type 2 hands the store no proof id, so there is nothing to sign and the address is an empty
    // string in a successful reply, not a refusal.
    expect((await act(seller, "confirmPayPicture", early)).data.confirm_pay_picture_url).toBe("");
  });
});

describe("the time-out cancel", () => {
  // The limits are in minutes, since the clock is moved in minutes, while TAKE_WINDOW is in
  // seconds. The second case reaches 20 by taking the order at once, so its 15 minutes count from
  // the take.
  it.each([
    ["the take deadline at 10", 10, TAKE_WINDOW / 60],
    ["the payment deadline at 20", 20, 15],
  ])("closes an order only once %s has passed on the server's clock, from either side", async (_, status, limit) => {
    const id = await placed();
    if (status === 20) await act(seller, "takeAdvertOrder", id);
    // Read after placing, so the order's own 10,000 cents are already gone from it and must show
    // up as a gain once the order is cancelled.
    const stock = world.ledger.balanceOf(seller.customer_id).frozen;
    expect((await act(buyer, "timeoutCancelAdvertOrder", id)).message).toBe("订单未超时，不能取消");
    await minutes(limit - 1);
    expect((await act(seller, "timeoutCancelAdvertOrder", id)).status).toBe(0);
    expect((await order(id)).data.status).toBe(status);
    await minutes(1);
    // The party that was kept waiting cancels: the buyer when the seller did not take the order,
    // the seller when the buyer did not pay.
    const canceller = status === 10 ? buyer : seller;
    expect((await act(canceller, "timeoutCancelAdvertOrder", id)).status).toBe(1);
    expect((await order(id)).data.status).toBe(63);
    // Asked again (the other party's screen reaching the deadline too), it is done already: the beans come back once.
    expect((await act(canceller, "timeoutCancelAdvertOrder", id)).status).toBe(1);
    // The seeded open orders of 100 ran past their own deadlines meanwhile and came back too.
    const seededBack = [SEEDED_ORDER_IDS[10], SEEDED_ORDER_IDS[20]].filter((o) => world.orders.get(o)?.status === 63);
    // Each returned order is worth 10,000 cents. With both seeded orders timed out as well, the
    // stock grows by 10,000 * (1 + 2) = 30,000; with neither, by 10,000. A second refund of the
    // same order would break the sum.
    expect(world.ledger.balanceOf(seller.customer_id).frozen).toBe(stock + 10_000 * (1 + seededBack.length));
    checkEscrow();
  });

  it("is refused at 30, whose deadline only marks the seller late", async () => {
    // One minute past the whole release window, so the refusal must come from the status and not
    // from a deadline still ahead.
    await minutes(RELEASE_WINDOW / 60 + 1);
    expect((await act(buyer, "timeoutCancelAdvertOrder", SEEDED_ORDER_IDS[30])).status).toBe(0);
  });

  it("refuses to take an order whose take deadline has passed", async () => {
    const id = await placed();
    await minutes(TAKE_WINDOW / 60);
    expect((await act(seller, "takeAdvertOrder", id)).message).toBe("订单已超时，无法接单");
  });
});

describe("appeals", () => {
  const appeal = (as: AccountFixture, id: number, type: number, remark = "未收到款项") =>
    act(as, "submitAdvertOrderAppeal", id, { appeal_type: type, appeal_remark: remark });
  // Reads as the buyer whichever party appealed, since the appeal record is open to both sides.
  const info = async (id: number) => (await act(buyer, "advertOrderAppealInfo", id)).data;

  it("lets the seller appeal at 30 and the buyer only once the release is late, one appeal at a time", async () => {
    const id = SEEDED_ORDER_IDS[30];
    // An order without an appeal reports status 2 with id 0, the fallback in appealReply, so this
    // first check shows that the seeded order starts with none.
    expect((await info(id)).appeal_info.appeal_status).toBe(2);
    expect((await appeal(buyer, id, 1)).message).toBe("卖家发货时间未到，暂不能申诉");
    // The type must be the caller's own side, 1 for the buyer and 2 for the seller, so a seller
    // sending 1 is refused. The blank remark after it is trimmed to nothing and counts as missing.
    expect((await appeal(seller, id, 1)).message).toBe("申诉类型错误");
    expect((await appeal(seller, id, 2, "  ")).message).toBe("请填写申诉理由");
    expect((await appeal(seller, id, 2)).status).toBe(1);
    expect((await appeal(seller, id, 2)).message).toBe("已提交申诉，请等待客服处理");
    const waiting = await info(id);
    expect(waiting.appeal_info.appeal_status).toBe(1);
    expect(waiting.appeal_list).toEqual([expect.objectContaining({ operate: 1, remark: "未收到款项" })]);

    const cancel = (as: AccountFixture, appealId: number) =>
      act(as, "cancelAdvertOrderAppeal", id, { appeal_id: appealId });
    expect((await cancel(buyer, waiting.appeal_info.appeal_id)).status).toBe(0);
    expect((await cancel(seller, waiting.appeal_info.appeal_id + 1)).status).toBe(0);
    expect((await cancel(seller, waiting.appeal_info.appeal_id)).status).toBe(1);
    // Cancelling adds a step with operate 2 and keeps the submission's 1, so the list is a history
    // and not just the current state.
    expect((await info(id)).appeal_list.map((s: { operate: number }) => s.operate)).toEqual([1, 2]);

    // Once the release window has passed, the buyer's appeal that was refused at the start goes
    // through. It also shows that a cancelled appeal does not block a new one.
    await minutes(RELEASE_WINDOW / 60);
    expect((await appeal(buyer, id, 1, "卖家不发货")).status).toBe(1);
  });

  it.each([
    [50, 50, "forces the release to the buyer", 1],
    [62, 62, "cancels the order and gives the stock back", 0],
    [1, 30, "closes the appeal and leaves the order", 0],
  ] as const)("the back office's result %i %s", async (result, status, _, toBuyer) => {
    const id = SEEDED_ORDER_IDS[30];
    const buyerBefore = world.ledger.balanceOf(buyer.customer_id).sale;
    // Has to run before the appeal is submitted: with none waiting there is nothing to decide, and
    // the control interface answers 409.
    await expect(server.control.decideAppeal(id, result, "x")).rejects.toThrow(/409/);
    await appeal(seller, id, 2);
    const decidedFrom = Math.floor(world.clock.now() / 1000);
    await server.control.decideAppeal(id, result, "客服已核实");
    const record = (await order(id)).data;
    expect(record).toMatchObject({ status, service_result: result, service_remark: "客服已核实" });
    // Stamped when decided, on the server's clock, which runs on until the record is read.
    expect(record.service_time).toBeGreaterThanOrEqual(decidedFrom);
    expect(record.service_time).toBeLessThanOrEqual(record.current_time);
    expect((await info(id)).appeal_info.appeal_status).toBe(3);
    // The seeded order at 30 is worth 25,800 cents. The factor is 1 only for result 50, so the
    // other two results must leave the buyer's balance exactly as it was.
    expect(world.ledger.balanceOf(buyer.customer_id).sale - buyerBefore).toBe(toBuyer * 25_800);
    checkEscrow();
  });
});

describe("the control interface's order routes", () => {
  it("moves an open order forward with its times, and never reopens a closed one", async () => {
    const id = await placed();
    // Jumps from 10 to 30 in one call. The skipped take must still be stamped, and the release
    // deadline is counted from the payment time set by the same move.
    const moved = await server.control.setOrderStatus(id, 30);
    expect(moved).toMatchObject({ status: 30 });
    expect(moved.takeTime).toBeGreaterThan(0);
    expect(moved.confirmReceiveDeadline).toBe(moved.confirmPayTime + RELEASE_WINDOW);
    await expect(server.control.setOrderStatus(id, 20)).rejects.toThrow(/409/);
    await server.control.setOrderStatus(id, 62);
    await expect(server.control.setOrderStatus(id, 30)).rejects.toThrow(/409/);
    checkEscrow();
  });

  it("seeds orders only between customers of the seed, with amounts and statuses it knows", async () => {
    const seed = defaultSeed();
    const [first] = seed.orders ?? [];
    // Each entry spoils one field of an otherwise valid order: an unknown buyer, a seller who is
    // also the buyer, a comma in the amount and an unknown status. A refusal can therefore be put
    // down to that field alone.
    const refused = [
      { ...first, buyer_id: 4242 },
      { ...first, seller_id: first?.buyer_id },
      { ...first, qndou_amount: "12,00" },
      { ...first, status: 45 },
    ];
    for (const bad of refused) {
      await expect(server.control.seed({ ...seed, orders: [bad as OrderFixture] })).rejects.toThrow(/HTTP 400/);
    }
    // A seed replaces the orders instead of adding to them: 42 can be read afterwards, while the
    // default order at 20 is gone.
    await server.control.seed({ ...seed, orders: [orderFixture({ qndou_advert_order_id: 42, status: 20 })] });
    expect((await order(42)).data.status).toBe(20);
    expect((await order(SEEDED_ORDER_IDS[20])).status).toBe(0);
    checkEscrow();
  });

  it("raises an order change for the other party of every action", async () => {
    const changes: Array<[string, number, number[]]> = [];
    // Subscribed before the order is placed, since placing raises the first change. Each entry
    // names the party to be told, not the one who acted, and the order id arrives as a string.
    world.events.on("orderChanged", (e) => changes.push([e.orderId, e.status, e.customerIds]));
    const id = await placed();
    await act(seller, "takeAdvertOrder", id);
    await act(buyer, "payAdvertOrder", id, { type: 2 });
    await act(seller, "completeAdvertOrder", id, { receive_money: "100.00", fund_password: seller.fund_password });
    expect(changes).toEqual([
      [String(id), 10, [seller.customer_id]],
      [String(id), 20, [buyer.customer_id]],
      [String(id), 30, [seller.customer_id]],
      [String(id), 50, [buyer.customer_id]],
    ]);
  });
});

describe("the order screen's other reads", () => {
  it("warns a buyer who cancelled lately, and no one else", async () => {
    const quiet = await call(seller, "/QndouAdvertOrder/getControlFrequencyMsg");
    expect(quiet.data).toEqual({ is_have_msg: 0, msg: "" });
    const warned = await call(buyer, "/QndouAdvertOrder/getControlFrequencyMsg");
    // Nothing is cancelled in this test, so the one cancel counted for the buyer comes from the
    // seed.
    expect(warned.data.is_have_msg).toBe(1);
    expect(warned.data.msg).toContain("1笔");
  });

  it("tells the first-charge minutes and the auto-cancel count", async () => {
    const reply = await call(buyer, "/SystemSet/getSystemSet");
    expect(reply.data).toMatchObject({ first_charge_frozen_minutes: 30, seller_auto_cancel_order_num: 3 });
  });
});

describe("the order lists", () => {
  // The given params are spread last, so a test can replace the page or leave out a default.
  const tradeList = (as: AccountFixture, params: Record<string, unknown>) =>
    call(as, "/QndouAdvertOrder/tradeAdvertOrderList", { page: 1, page_size: 15, ...params });
  const finishedList = (as: AccountFixture, params: Record<string, unknown>) =>
    call(as, "/QndouAdvertOrder/completeAdvertOrderList", { page: 1, page_size: 15, status: 0, ...params });
  // Without a comparator, sort() orders numbers as text, 10 before 9. The expected ids from
  // seeded() are sorted the same way, so the comparison is about which orders are listed, not
  // their order.
  const idsOf = (reply: { data: { qndou_advert_order_list: Array<{ qndou_advert_order_id: number }> } }) =>
    reply.data.qndou_advert_order_list.map((row) => row.qndou_advert_order_id).sort();
  const seeded = (...statuses: Array<keyof typeof SEEDED_ORDER_IDS>) => statuses.map((s) => SEEDED_ORDER_IDS[s]).sort();

  it.each<[string, AccountFixture, number, number[]]>([
    ["the buyer's orders of both sides", buyer, 0, seeded(10, 20, 30, 40)],
    ["the buyer's buys", buyer, 1, seeded(10, 20, 30, 40)],
    ["the buyer's sells", buyer, 2, []],
    ["the seller's sells", seller, 2, seeded(10, 20, 30, 40)],
    ["the seller's buys", seller, 1, []],
    ["a stranger's orders", merchant, 0, []],
  ])("the trade list holds only orders in progress: %s", async (_name, as, type, ids) => {
    const reply = await tradeList(as, { order_type: type });
    expect(reply.status).toBe(1);
    expect(reply.data.total).toBe(ids.length);
    expect(idsOf(reply)).toEqual(ids);
  });

  // Status 0 is expected only under filter 0: the list of all finished orders includes it, but it
  // counts neither as completed nor as cancelled.
  it.each<[string, AccountFixture, number, number, number[]]>([
    ["all of the buyer's buys", buyer, 1, 0, seeded(0, 50, 60, 61, 62, 63)],
    ["the buyer's completed buys", buyer, 1, 1, seeded(50)],
    ["the buyer's cancelled buys", buyer, 1, 2, seeded(60, 61, 62, 63)],
    ["the buyer's sells", buyer, 2, 0, []],
    ["the seller's completed sells", seller, 2, 1, seeded(50)],
  ])("the finished list holds one side's closed orders: %s", async (_name, as, type, filter, ids) => {
    const reply = await finishedList(as, { order_type: type, status: filter });
    expect(reply.status).toBe(1);
    expect(reply.data.total).toBe(ids.length);
    expect(idsOf(reply)).toEqual(ids);
  });

  it("names the caller's side, both parties and the row's unread service messages", async () => {
    const id = SEEDED_ORDER_IDS[20];
    // Two messages for the seller and none for the buyer, so the same order must show 2 in one
    // list and 0 in the other: the count belongs to the reader, not to the order.
    world.serviceMessages.add(seller.customer_id, id, "trade");
    world.serviceMessages.add(seller.customer_id, id, "trade");
    const [asBuyer, asSeller] = [await tradeList(buyer, { order_type: 0 }), await tradeList(seller, { order_type: 0 })];
    const rowOf = (reply: typeof asBuyer) =>
      reply.data.qndou_advert_order_list.find(
        (row: { qndou_advert_order_id: number }) => row.qndou_advert_order_id === id,
      );
    expect(rowOf(asBuyer)).toMatchObject({
      trade_type_name: "买豆",
      status: 20,
      qndou_amount: "100.00",
      seller_customer_name: seller.identity.customer_name,
      buyer_customer_name: buyer.identity.customer_name,
      seller_customer_nickname: seller.nickname,
      buyer_customer_nickname: buyer.nickname,
      seller_im_username: seller.im_username,
      buyer_im_username: buyer.im_username,
      service_message_count: 0,
      receive_deadline_status: 0,
      // The method the buyer pays by: the seller's WeChat.
      icon_picture_url: `${server.origin}/pay-icons/1.svg`,
    });
    expect(rowOf(asSeller)).toMatchObject({ trade_type_name: "卖豆", service_message_count: 2 });
    expect((await fetch(rowOf(asBuyer).icon_picture_url)).headers.get("content-type")).toContain("image/svg+xml");
  });

  it("marks a paid order whose release is overdue", async () => {
    const id = SEEDED_ORDER_IDS[30];
    const deadlineOf = async () =>
      (await tradeList(seller, { order_type: 2 })).data.qndou_advert_order_list.find(
        (row: { qndou_advert_order_id: number }) => row.qndou_advert_order_id === id,
      ).receive_deadline_status;
    expect(await deadlineOf()).toBe(0);
    await minutes(RELEASE_WINDOW / 60 + 1);
    expect(await deadlineOf()).toBe(1);
  });

  it("pages newest first, 31 orders over three pages of 15, and moves an order to the finished list when it closes", async () => {
    // The seed has four open buys, so 27 more make 31, which fills two pages of 15 and leaves one
    // row for the third.
    for (let i = 0; i < 27; i += 1) await placed("10.00");
    const pages = [];
    // Page 4 lies past the end: it must give an empty list with the same total of 31, not a
    // refusal.
    for (const page of [1, 2, 3, 4]) pages.push((await tradeList(buyer, { order_type: 1, page })).data);
    expect(pages.map((p) => p.total)).toEqual([31, 31, 31, 31]);
    expect(pages.map((p) => p.qndou_advert_order_list.length)).toEqual([15, 15, 1, 0]);
    const times = pages.flatMap((p) =>
      p.qndou_advert_order_list.map((row: { create_time: number }) => row.create_time),
    );
    // Orders placed within the same second share a create_time, so this check accepts ties. The
    // count of distinct ids below it shows that no order is repeated or skipped between pages.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const all = pages.flatMap((p) =>
      p.qndou_advert_order_list.map((row: { qndou_advert_order_id: number }) => row.qndou_advert_order_id),
    );
    expect(new Set(all).size).toBe(31);

    const newest = all[0] as number;
    await server.control.setOrderStatus(newest, 61);
    expect((await tradeList(buyer, { order_type: 1 })).data.total).toBe(30);
    const cancelled = await finishedList(buyer, { order_type: 1, status: 2 });
    expect(cancelled.data.qndou_advert_order_list[0]).toMatchObject({ qndou_advert_order_id: newest, status: 61 });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a trade list without its side", "tradeAdvertOrderList", { order_type: undefined }],
    ["a trade list of side 3", "tradeAdvertOrderList", { order_type: 3 }],
    ["page 0", "tradeAdvertOrderList", { order_type: 0, page: 0 }],
    ["a page of 51 rows", "tradeAdvertOrderList", { order_type: 0, page_size: 51 }],
    ["a finished list of both sides", "completeAdvertOrderList", { order_type: 0, status: 0 }],
    ["a finished list with filter 3", "completeAdvertOrderList", { order_type: 1, status: 3 }],
  ])("refuses %s", async (_name, endpoint, params) => {
    // The defaults make a valid request for either list, so each refusal is due to the one value
    // its case changes. The spare status does no harm to the trade list, which does not read it.
    const reply = await call(buyer, `/QndouAdvertOrder/${endpoint}`, { page: 1, page_size: 15, status: 0, ...params });
    expect(reply.status).toBe(0);
  });
});
