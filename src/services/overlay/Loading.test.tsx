/*
 * Exercises the loading indicator through a real mounted host and reads the result from the
 * rendered page. Each test gets its own copy of the module, mounts the host first, and then calls
 * show, hide or the option setter. Calls that change what the host draws run inside act, so the
 * page is up to date when it is queried.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

// Loading options live for the whole process, so each test loads a fresh module.
async function freshLoading() {
  vi.resetModules();
  // Both modules are imported after the reset, so Loading and the mounted host use the same
  // TopView instance.
  const [{ Loading }, { TopView: FreshTopView }] = await Promise.all([import("./Loading"), import("./TopView")]);
  render(
    <FreshTopView>
      <Text>root</Text>
    </FreshTopView>,
  );
  return Loading;
}

describe("Loading", () => {
  it("shows one indicator with the default text; one hide removes it however often it was shown", async () => {
    const Loading = await freshLoading();
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getAllByTestId("loading-indicator")).toHaveLength(1);
    expect(screen.getByText("加载中...")).toBeTruthy();
    expect(screen.getByTestId("loading-spinner")).toBeTruthy();

    // One hide is enough because the second show replaced the first entry under the shared loading
    // key.
    act(() => Loading.hide());
    expect(screen.queryByTestId("loading-indicator")).toBeNull();
  });

  it("a new show replaces the text of the indicator that is up", async () => {
    const Loading = await freshLoading();
    act(() => Loading.show());
    act(() => Loading.show("提交中"));
    expect(screen.queryByText("加载中...")).toBeNull();
    expect(screen.getByText("提交中")).toBeTruthy();
  });

  it("keeps only options that pass their test, and keeps them for later shows", async () => {
    const Loading = await freshLoading();
    Loading.setLoadingOptions({
      text: "请稍候",
      loadingBackgroundColor: "rgb(1, 1, 1)",
      loadingViewStyle: { backgroundColor: "rgb(0, 0, 200)" },
      loadingTextStyle: { color: "rgb(0, 200, 0)" },
      loadingImage: { uri: "spinner.png" },
    });
    // A number, two arrays and null fail their type tests, and the image is left out, so the
    // values of the first call all stay.
    Loading.setLoadingOptions({
      text: 5 as unknown as string,
      loadingBackgroundColor: ["red"] as unknown as string,
      loadingViewStyle: [{ backgroundColor: "red" }] as never,
      loadingTextStyle: null as never,
    });
    act(() => Loading.show());
    expect(screen.getByTestId("loading-indicator").style.backgroundColor).toBe("rgb(1, 1, 1)");
    const text = screen.getByText("请稍候");
    expect(text.style.color).toBe("rgb(0, 200, 0)");
    expect((text.parentElement as HTMLElement).style.backgroundColor).toBe("rgb(0, 0, 200)");
    expect(screen.getByTestId("loading-image")).toBeTruthy();
    expect(screen.queryByTestId("loading-spinner")).toBeNull();
  });

  it("falls back to the default text when the option text is empty", async () => {
    const Loading = await freshLoading();
    // The empty string passes the string test and is stored; show then finds it falsy and takes
    // the default.
    Loading.setLoadingOptions({ text: "" });
    act(() => Loading.show());
    expect(screen.getByText("加载中...")).toBeTruthy();
  });
});
