/*
 * Checks that the picture is drawn in each case while title and description appear only when not
 * empty.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EmptyListView } from "./EmptyListView";

describe("EmptyListView", () => {
  it("shows the picture and the default title", () => {
    render(<EmptyListView />);
    expect(screen.getByTestId("empty-list-picture")).toBeTruthy();
    expect(screen.getByTestId("empty-list").textContent).toBe("暂无数据");
  });

  // The expected string is the title directly followed by the description, as `textContent` joins
  // them without a separator.
  it.each([
    [{ title: "" }, ""],
    [{ title: "", desc: "稍后再来" }, "稍后再来"],
    [{ title: "没有订单", desc: "去下单吧" }, "没有订单去下单吧"],
  ])("with %o draws only what is not empty", (props, text) => {
    render(<EmptyListView {...props} />);
    expect(screen.getByTestId("empty-list-picture")).toBeTruthy();
    expect(screen.getByTestId("empty-list").textContent).toBe(text);
  });
});
