/*
 * Mounts one ledger row inside a real two-route navigator and checks its texts, its icon and the
 * screen it opens. The row calls the navigation hook, so it cannot be rendered alone. show stores
 * the record in a module variable, then renders the routes, and the host screen reads the variable
 * as it draws. The sign function is also tested directly with numeric, text and absent types.
 */
import { fireEvent, screen } from "@testing-library/react";
import { Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import type { ScreenProps } from "@/navigation/routes";
import { renderRoutes } from "@/screens/main/testing/screenHarness";
import type { CustomerQndouDetail } from "@/services/trade/qndouDetail";
import { timestampToDate } from "@/utils/appUtils";
import { TradeFlowItem, tradeAmountSign } from "./TradeFlowItem";

/**
 * The spread comes last, so an explicit undefined replaces a default; that is how a test removes
 * create_time.
 */
const record = (fields: Partial<CustomerQndouDetail> = {}): CustomerQndouDetail => ({
  detail_id: 7,
  data_from: 8,
  data_from_text: "",
  type: 1,
  qndou_amount: "100.50",
  left_qndou_amount_after: "5100.50",
  create_time: 1767225600,
  ...fields,
});

/**
 * The navigator creates Host itself and passes it no record, so show must assign this before it
 * renders the routes.
 */
let shown: CustomerQndouDetail = record();

const Host = () => (
  <View>
    <TradeFlowItem item={shown} />
  </View>
);

/**
 * Prints the route parameter as text, so a test can read what the row passed to navigate.
 */
const Detail = ({ route }: ScreenProps<"TradeFlowDetail">) => (
  <Text testID="detail-param">{String(route.params.detail_id)}</Text>
);

async function show(item: CustomerQndouDetail) {
  shown = item;
  await renderRoutes({ TradeFlow: Host, TradeFlowDetail: Detail }, { name: "TradeFlow" });
}

describe("TradeFlowItem", () => {
  it("shows the label, time, signed amount as sent and the balance after", async () => {
    await show(record());
    expect(screen.getByTestId("trade-flow-item-7-label").textContent).toBe("买豆");
    // Expecting the formatter's own output keeps the test independent of the date format while
    // still checking the conversion from seconds to milliseconds.
    expect(screen.getByTestId("trade-flow-item-7-time").textContent).toBe(timestampToDate(1767225600 * 1000));
    // The trailing zero shows that the amount is used as text and not parsed into a number.
    expect(screen.getByTestId("trade-flow-item-7-amount").textContent).toBe("+100.50");
    expect(screen.getByTestId("trade-flow-item-7-balance").textContent).toBe("余额 5100.50");
    expect(screen.getByTestId("trade-flow-item-7-icon-icon_card_exchange")).toBeTruthy();
  });

  it("shows the server's label where the table allows it", async () => {
    await show(record({ data_from: 22, data_from_text: "USDT提现(TRC-20)", type: 2 }));
    expect(screen.getByTestId("trade-flow-item-7-label").textContent).toBe("USDT提现(TRC-20)");
    expect(screen.getByTestId("trade-flow-item-7-amount").textContent).toBe("-100.50");
  });

  it.each([
    [1, "+"],
    ["1", "+"],
    [2, "-"],
    ["2", "-"],
    [3, ""],
    [0, ""],
    [undefined, ""],
    ["", ""],
  ])("signs the type %j with %j", (type, sign) => {
    expect(tradeAmountSign(type)).toBe(sign);
  });

  it("leaves out the time line of a record without a time", async () => {
    // Type 3 is neither in nor out, so the amount below is expected without a sign.
    await show(record({ create_time: undefined, type: 3 }));
    expect(screen.queryByTestId("trade-flow-item-7-time")).toBeNull();
    expect(screen.getByTestId("trade-flow-item-7-amount").textContent).toBe("100.50");
  });

  it.each([
    ["missing", undefined],
    ["0", 0],
    ["empty", ""],
  ])("draws an empty icon square when the source is %s", async (_, code) => {
    await show(record({ data_from: code }));
    const box = screen.getByTestId("trade-flow-item-7-icon-box");
    expect(box.querySelector("img")).toBeNull();
    // The square itself stays, which keeps the label aligned with other rows; only its content is
    // left out.
    expect(box.children.length).toBe(0);
    expect(screen.getByTestId("trade-flow-item-7-label").textContent).toBe("其他");
  });

  it("opens the record's detail with its id", async () => {
    // A text id checks that the value also works when it is not a number, both in the row's test
    // id and in the route parameter.
    await show(record({ detail_id: "9031" }));
    fireEvent.click(screen.getByTestId("trade-flow-item-9031"));
    expect((await screen.findByTestId("detail-param")).textContent).toBe("9031");
  });
});
