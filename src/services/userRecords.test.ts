/*
 * Pins how the two readers treat a reply: which fields survive, in what form and order, and which
 * field a refusal names. Accepted replies are compared with the exact record expected. Refused
 * ones go through a helper that turns the outcome into text, so a table of inputs and field paths
 * can cover many failures.
 */
import { describe, expect, it } from "vitest";
import { ReplyShapeError } from "@/api/replyReader";
import { readAuthenticationSchedule, readUserInfo } from "./userRecords";

/**
 * Gives the path held by a ReplyShapeError, a text for an error of another kind, or "read" when
 * nothing is thrown, so a reply accepted by mistake fails the comparison with a readable value.
 */
const fieldOf = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return error instanceof ReplyShapeError ? error.field : `not a shape error: ${String(error)}`;
  }
  return "read";
};

describe("the user record", () => {
  it("keeps the known fields in the server's order, as they came, and leaves unknown and null fields behind", () => {
    const data = {
      total_qndou_amount: "5000.00",
      nickname: "小王",
      usertoken: "never-kept",
      customer_id: 10001,
      safe_swith: "1",
      im_username: 10001,
      email_address: null,
      unread_notice_num: "3",
    };
    const read = readUserInfo(data);
    expect(read).toEqual({
      total_qndou_amount: "5000.00",
      nickname: "小王",
      customer_id: 10001,
      safe_swith: "1",
      im_username: 10001,
      unread_notice_num: "3",
    });
    // toEqual ignores key order, so the serialized text is compared too: total_qndou_amount stays
    // ahead of nickname as in the reply, although the reader's table of checks lists nickname
    // first.
    expect(JSON.stringify(read)).toBe(
      '{"total_qndou_amount":"5000.00","nickname":"小王","customer_id":10001,"safe_swith":"1","im_username":10001,"unread_notice_num":"3"}',
    );
  });

  it.each([
    ["data null", null, "data"],
    ["a list", [], "data"],
    ["a text", "oops", "data"],
    ["a nickname that is a number", { nickname: 5 }, "data.nickname"],
    ["a recipient that is a record", { push_recipient_id: { id: 1 } }, "data.push_recipient_id"],
    ["an amount that is no number", { sale_qndou_amount: "12abc" }, "data.sale_qndou_amount"],
    ["an amount that is infinite", { frozen_qndou_amount: Number.POSITIVE_INFINITY }, "data.frozen_qndou_amount"],
    ["a switch of 2", { order_sms_swith: 2 }, "data.order_sms_swith"],
    ["a switch as true", { brick_icon_swith: true }, "data.brick_icon_swith"],
    ["a fractional count", { unread_notice_num: 1.5 }, "data.unread_notice_num"],
    ["a chat name that is a fraction", { im_username: 1.5 }, "data.im_username"],
  ])("refuses %s, naming the field", (_name, data, field) => {
    expect(fieldOf(() => readUserInfo(data))).toBe(field);
  });
});

describe("the identity record", () => {
  it("reads the status as the number the gates compare, and a null revision as none", () => {
    // The text "4" comes out as the number 4. The null revise is dropped, while the empty
    // fail_reason stays as an empty text.
    expect(readAuthenticationSchedule({ certification_status: "4", fail_reason: "", revise: null })).toEqual({
      certification_status: 4,
      fail_reason: "",
    });
    // The revision is read with a table of its own, so its unknown field is dropped as well.
    expect(
      readAuthenticationSchedule({ certification_status: 3, revise: { customer_name: "王小明", extra: 1 } }).revise,
    ).toEqual({ customer_name: "王小明" });
  });

  it.each([
    ["no status", {}, "data.certification_status"],
    ["a status of 0", { certification_status: 0 }, "data.certification_status"],
    ["a status of 5", { certification_status: "5" }, "data.certification_status"],
    ["a status as a word", { certification_status: "verified" }, "data.certification_status"],
    ["a revision that is a text", { certification_status: 2, revise: "x" }, "data.revise"],
    [
      "a bad field inside the revision",
      { certification_status: 2, revise: { customer_name: 1 } },
      "data.revise.customer_name",
    ],
  ])("refuses %s, naming the field", (_name, data, field) => {
    // A missing status is refused because that field is required, and 0 and "5" because they lie
    // outside 1 to 4. A fault inside the revision carries the full path, since the outer field's
    // path is handed down.
    expect(fieldOf(() => readAuthenticationSchedule(data))).toBe(field);
  });
});
