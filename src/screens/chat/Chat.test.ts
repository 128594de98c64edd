/*
 * Checks the two pure functions behind the order chat, without rendering a screen. The first table
 * gives `chatParties` an own name and two route names and compares the peer and the permission to
 * chat. The second runs `orderChatMenu` over a sample kit menu and compares the item names, their
 * order and the `isHigh` flag.
 */
import { describe, expect, it } from "vitest";
import { orderTypeBuyerMsgs, orderTypeSellerMsgs } from "@/config/appConstants";
import { chatParties, orderChatMenu } from "./Chat";

describe("who is who in the order chat", () => {
  it.each([
    { name: "the seller's own chat", own: "s", seller: "s", buyer: "b", peer: "b", canChat: true },
    { name: "the buyer's own chat", own: "b", seller: "s", buyer: "b", peer: "s", canChat: true },
    { name: "a notification's swapped names", own: "b", seller: "b", buyer: "s", peer: "s", canChat: true },
    { name: "no own chat user name", own: "", seller: "s", buyer: "b", peer: "s", canChat: false },
    { name: "two equal names, the own", own: "s", seller: "s", buyer: "s", peer: "s", canChat: false },
    { name: "an own name that is neither", own: "x", seller: "s", buyer: "b", peer: "s", canChat: false },
    { name: "no peer in the route", own: "s", seller: "s", buyer: undefined, peer: "", canChat: false },
  ])("$name", ({ own, seller, buyer, peer, canChat }) => {
    // A refusal can still carry a peer: own "x" between "s" and "b" reports "s", so `canChat` has
    // to be compared as well.
    expect(chatParties(own, seller, buyer)).toEqual({ userId: own, peerId: peer, canChat });
  });
});

describe("the order chat's menu", () => {
  // Five items go in and only 相册 survives, so a count of 14 means 13 buyer phrases and 6 means 5
  // seller phrases.
  const kit = ["相册", "视频", "拍摄", "文件", "名片"].map((name) => ({ name, isHigh: false }));
  it.each([
    { side: 1, phrases: orderTypeBuyerMsgs, count: 14 },
    { side: 2, phrases: orderTypeSellerMsgs, count: 6 },
    { side: undefined, phrases: orderTypeSellerMsgs, count: 6 },
    { side: Number.NaN, phrases: orderTypeSellerMsgs, count: 6 },
  ])("for side $side keeps the picture item and appends that side's phrases", ({ side, phrases, count }) => {
    const items = orderChatMenu(side)(kit);
    expect(items).toHaveLength(count);
    expect(items.map((item) => item.name)).toEqual(["相册", ...phrases]);
    expect(items.every((item) => item.isHigh === false)).toBe(true);
  });
});
