/*
 * Runs the earn-money page against a fallback transport that answers by the ending of the request
 * path. The answers come from the mutable `brick` and `referrer`, so a test changes what the
 * server says by assigning them before the next focus. The tests cover which partner links open,
 * what is fetched again on return to the page, and where the share and form buttons lead. Recorded
 * calls and the current route serve as evidence.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  okReply,
  openAbove,
  SIGNED_IN_ADDRESS,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { buyer } from "../../../fixtures/accounts";
import EarnMoney from "./EarnMoney";

let transport: ScriptedTransport;
let restore: () => void;
let brick: Record<string, unknown>;
let referrer: number;

/**
 * One entry for each case of the link check: an https address, two other schemes and an item
 * without an address.
 */
const PARTNERS = [
  { cooperate_name: "网页", download_url: "https://partner.example/app" },
  { cooperate_name: "电话", download_url: "tel:10086" },
  { cooperate_name: "意图", download_url: "intent://scan/#Intent;end" },
  { cooperate_name: "无链接" },
];

/** Lets the chained requests (figures, then the lists) run through. */
const settle = async () => {
  // Several rounds are needed because one answer leads to the next request; advancing by 0 ms
  // keeps the clock still.
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
  // Rebuilt before each test, since tests replace it. It has no distribution_income_switch, and
  // the share line still shows in that state.
  brick = { miner_level_name: "黄金矿工", give_rate: "1.00", earnest_amount: "1000.00", invitation_code: "00010001" };
  referrer = 0;
  transport.fallback = (config) => {
    const path = config.url ?? "";
    // The request data may be JSON text or already an object, so both forms are accepted before
    // cooperate_type is read.
    const body = (typeof config.data === "string" ? JSON.parse(config.data) : config.data) as {
      cooperate_type?: number;
    };
    if (path.endsWith("getBrickInfo")) return respond(config, okReply(brick));
    if (path.endsWith("getCustomerInfo"))
      return respond(
        config,
        okReply({
          qndou_address: SIGNED_IN_ADDRESS,
          push_recipient_id: buyer.push_recipient_id,
          push_session_id: buyer.push_session_id,
          invitation_customer_id: referrer,
        }),
      );
    // Type 1 gets the partners and other types an empty list. That empty list matters to the call
    // counts in the focus test.
    if (path.endsWith("getCooperateCompanyList"))
      return respond(config, okReply(body.cooperate_type === 1 ? PARTNERS : []));
    if (path.endsWith("getGiveRateList")) {
      return respond(
        config,
        okReply([
          {
            customer_pay_method_id: 1,
            customer_pay_method_name: "微信",
            give_rate_list: [{ single_least_amount: "5000", single_most_amount: "0" }],
          },
        ]),
      );
    }
    // Requests not named above still get a successful reply without data, so they cannot fail a
    // test by accident.
    return respond(config, okReply(null));
  };
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

const open = async () => {
  // The extra names are the routes that the tests navigate to from the page.
  await openAbove("MainTab", { name: "EarnMoney", component: EarnMoney, params: undefined }, [
    "MineUserUpgrade",
    "ShareProfitForm",
    "ShareProfitImage",
  ]);
  await settle();
};
const calls = (name: string) => transport.calls.filter((c) => c.path.endsWith(name)).length;
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

describe("the earn-money page", () => {
  it("opens only https partner pages; other links and items without one do nothing", async () => {
    await open();
    const { appLinks } = platformFakes();
    for (let i = 0; i < PARTNERS.length; i++) await press(`earn-partners-${i}`);
    // All four items were pressed, yet one address was opened: tel:, intent: and the missing link
    // left no trace.
    expect(appLinks.opened).toEqual(["https://partner.example/app"]);
  });

  it("refreshes the figures at every focus but asks again only for the lists that came empty", async () => {
    await open();
    expect(screen.getByTestId("earn-share-line").textContent).toBe("下级交易您可获得1%");
    // An upper limit of "0" reads as no limit, so the tier becomes "5000 and above".
    expect(screen.getByTestId("earn-give-rate-0-tier-0").textContent).toBe("5000以上");
    expect(screen.getByTestId("earn-fill-code")).toBeTruthy();
    // Leaves the page, so that going back counts as a new focus.
    await press("earn-level");
    // Both values are changed while the page is covered; the focus after goBack is what fetches
    // them.
    referrer = 7;
    brick = { ...brick, earnest_amount: "3000.00", distribution_income_switch: 0 };
    act(() => testNavigation.goBack());
    await settle();
    expect(screen.getByTestId("earn-earnest").textContent).toBe("3000");
    expect(screen.getByTestId("earn-referrer-extra").textContent).toBe("另会额外赠送0.1%");
    // A switch of 0 hides the share line and the link on raising the share, although give_rate is
    // still "1.00".
    expect(screen.queryByTestId("earn-share-line")).toBeNull();
    expect(screen.queryByTestId("earn-raise-share")).toBeNull();
    // The figures are asked for at both focuses, 2 calls. The give rates came filled the first
    // time, 1 call. The company lists took 2 calls at first, and the one that came empty was asked
    // for again, 3 in all.
    expect([calls("getBrickInfo"), calls("getGiveRateList"), calls("getCooperateCompanyList")]).toEqual([2, 1, 3]);
  });

  it("shares with the code, and offers the form with an empty code when the user has none", async () => {
    await open();
    await press("earn-share");
    expect(testNavigation.getCurrentRoute()).toMatchObject({ name: "ShareProfitImage", params: { code: "00010001" } });
    act(() => testNavigation.goBack());
    brick = {};
    await settle();
    // Without an invitation code the press stays on the page, while the form still opens and
    // receives an empty code.
    await press("earn-share");
    expect(testNavigation.getCurrentRoute()?.name).toBe("EarnMoney");
    await press("earn-fill-code");
    expect(testNavigation.getCurrentRoute()).toMatchObject({ name: "ShareProfitForm", params: { code: "" } });
  });
});
