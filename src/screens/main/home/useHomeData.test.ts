/*
 * Runs the home tab's data hook alone against a scripted transport and checks the order of
 * requests in a pulled reload. Token refresh has to succeed, under an unchanged account session,
 * before any load goes out. Each test therefore compares the recorded request paths with the
 * refresh path alone, and only the successful case scripts replies for the loads.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { buyer } from "../../../../fixtures/accounts";
import { okReply, settle, useScriptedApi } from "../testing/screenHarness";
import { useHomeData } from "./useHomeData";

const REFRESH = "/auth/refreshAccessToken";
const USER = "/Customer/getCustomerInfo";

let transport: ScriptedTransport;
let restore: () => void;

/**
 * The same three values are set on the session before each test and come back in the refresh and
 * user replies, so the identity stays the same throughout a reload.
 */
const identity = {
  push_recipient_id: buyer.push_recipient_id,
  push_session_id: buyer.push_session_id,
  im_username: buyer.im_username,
};

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
  setPushIdentity(getAccountSession(), buyer.push_recipient_id, buyer.im_username, buyer.push_session_id);
  transport.fallback = undefined;
});

afterEach(() => restore());

const paths = () => transport.calls.map((c) => c.path);

function answerLoads() {
  transport.reply(okReply({ nickname: "买家小王", ...identity }), { path: USER });
  transport.reply(okReply({ certification_status: 4 }), { path: "/Customer/authenticationSchedule" });
  transport.reply(okReply({ qndou_detail_list: [], total: 0 }), { path: "/CustomerQndouDetail/qndouDetailList" });
  transport.reply(okReply({ u_qndou_exchange_rate: "7" }), { path: "/SystemSet/getSystemSet" });
}

describe("the pulled reload", () => {
  it("refreshes the token first, then loads everything again", async () => {
    const { result } = renderHook(() => useHomeData(() => {}));
    const release = transport.hold({ path: REFRESH });
    let done: Promise<void> = Promise.resolve();
    // The braces keep this act synchronous: the refresh is held, so awaiting its promise here
    // would never finish.
    act(() => {
      done = result.current.onRefresh();
    });
    await settle();
    expect(paths()).toEqual([REFRESH]);
    expect(result.current.rate.value).toBe("--");
    answerLoads();
    // The load replies are scripted before this release, since the loads follow as soon as the
    // refresh answers.
    release(okReply({ usertoken: "tk-2", expires_in: 7200, ...identity }));
    await act(() => done);
    await settle();
    // Drops the refresh and ignores order and extra paths, as the loads need not go out in a fixed
    // sequence.
    expect(paths().slice(1)).toEqual(expect.arrayContaining([USER, "/CustomerQndouDetail/qndouDetailList"]));
    expect(result.current.userInfo?.nickname).toBe("买家小王");
  });

  it("ends silently when the token refresh fails", async () => {
    const { result } = renderHook(() => useHomeData(() => {}));
    transport.reply({ status: 0, message: "刷新失败", data: null }, { path: REFRESH });
    // A rejected onRefresh would fail the test here, so this also proves the failure is swallowed.
    await act(() => result.current.onRefresh());
    await settle();
    expect(paths()).toEqual([REFRESH]);
  });

  it("stops when the account session changes during the refresh", async () => {
    const { result } = renderHook(() => useHomeData(() => {}));
    const release = transport.hold({ path: REFRESH });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.onRefresh();
    });
    await settle();
    invalidateAccountSession();
    // The refresh itself succeeds, so only the changed session can hold back the loads.
    release(okReply({ usertoken: "tk-2", expires_in: 7200, ...identity }));
    await act(() => done);
    await settle();
    expect(paths()).toEqual([REFRESH]);
  });
});
