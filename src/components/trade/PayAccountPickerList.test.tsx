/*
 * Builds accounts from reply fixtures through the same reader the app uses, then checks the rows,
 * marks, title and note drawn from them. Three accounts cover the ways a number's tail can come
 * out: short, cut to its end, and empty. The list keeps no choice of its own, so marks are checked
 * against the checked prop and taps against the callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readPayAccount } from "@/services/payAccounts/payAccount";
import { payAccountReply } from "../../../fixtures/payAccounts";
import { PayAccountPickerList } from "./PayAccountPickerList";

const wechat = readPayAccount(payAccountReply({ customer_pay_account_id: 1, account: "wx9" }));
/**
 * account is taken away, so the tail 3445 can come only from bank_number.
 */
const bank = readPayAccount(
  payAccountReply({
    customer_pay_account_id: 2,
    pay_account_style: 3,
    customer_pay_method_name: "银行卡",
    account: undefined,
    bank_number: "6222020200112233445",
  }),
);
/**
 * Has an account text, yet its style is one with no known number, so its row is expected to show
 * 尾号 with nothing after it.
 */
const odd = readPayAccount(payAccountReply({ customer_pay_account_id: 3, pay_account_style: 7, account: "abcdef" }));

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Looks for the dot inside the mark, so it is false both for an empty mark and for a row without
 * one.
 */
const marked = (index: number) => screen.queryByTestId(`pay-account-picker-row-${index}-mark-on`) !== null;

describe("PayAccountPickerList", () => {
  it("shows each method's name and the tail of its number, a short one whole, an unknown style's as nothing", () => {
    render(<PayAccountPickerList list={[wechat, bank, odd]} />);
    expect(screen.getByText("银行卡")).toBeTruthy();
    expect([0, 1, 2].map((i) => text(`pay-account-picker-row-${i}-tail`))).toEqual(["尾号wx9", "尾号3445", "尾号"]);
    // Lines between rows only.
    expect(screen.queryByTestId("pay-account-picker-divider-0")).toBeNull();
    expect(screen.getByTestId("pay-account-picker-divider-1")).toBeTruthy();
    expect(screen.getByTestId("pay-account-picker-divider-2")).toBeTruthy();
  });

  it("marks exactly the ids in checked, of the same type", () => {
    // The first account's id was given as the number 1, so the text "1" must not mark it; the
    // number 2 marks the second.
    render(<PayAccountPickerList list={[wechat, bank]} checked={[2, "1"]} />);
    expect([marked(0), marked(1)]).toEqual([false, true]);
  });

  it("tells a tap on a mark with the account and its place, and changes no mark by itself", () => {
    const onCheck = vi.fn();
    render(<PayAccountPickerList list={[wechat, bank]} onCheck={onCheck} />);
    fireEvent.click(screen.getByTestId("pay-account-picker-row-1-mark"));
    expect(onCheck).toHaveBeenCalledWith(bank, 1);
    // No new checked was passed after the tap, so the mark has to stay off.
    expect(marked(1)).toBe(false);
    // The row itself takes no taps.
    fireEvent.click(screen.getByTestId("pay-account-picker-row-0"));
    expect(onCheck).toHaveBeenCalledTimes(1);
  });

  it("draws no marks with showCheck off", () => {
    // The account's id is in checked as well, which shows that showCheck wins over a selection.
    render(<PayAccountPickerList list={[wechat]} showCheck={false} checked={[1]} />);
    expect(screen.queryByTestId("pay-account-picker-row-0-mark")).toBeNull();
  });

  it("an empty list with a title and a note: the title, an empty box and the note inside it", () => {
    render(<PayAccountPickerList title="收款账号" tipTxt="最多选择三个" />);
    expect(text("pay-account-picker-title")).toBe("收款账号");
    const box = screen.getByTestId("pay-account-picker-box");
    // The note being the box's whole text also proves that no row was drawn.
    expect(box.textContent).toBe("最多选择三个");
    expect(box.contains(screen.getByTestId("pay-account-picker-tip"))).toBe(true);
  });

  it("leaves out an empty title and note", () => {
    render(<PayAccountPickerList list={[wechat]} />);
    expect(screen.queryByTestId("pay-account-picker-title")).toBeNull();
    expect(screen.queryByTestId("pay-account-picker-tip")).toBeNull();
  });
});
