import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RowIcon } from "./RowIcon";
import { cssUrl } from "./RowIcon.web";

describe("a row's icon", () => {
  it.each([
    {
      name: "a remote picture",
      source: { uri: "http://127.0.0.1:1/pay-icons/1.svg" },
      shown: "http://127.0.0.1:1/pay-icons/1.svg",
    },
    { name: "the first of several", source: [{ uri: "/a.png" }, { uri: "/b.png" }], shown: "/a.png" },
    { name: "an empty address", source: { uri: "" }, shown: undefined },
  ])("draws $name at its style's size", ({ source, shown }) => {
    render(<RowIcon source={source} style={{ width: 20, height: 18, borderRadius: 10 }} testID="icon" />);
    const box = screen.getByTestId("icon");
    expect(box.style.width).toBe("20px");
    expect(box.style.height).toBe("18px");
    expect(box.style.backgroundImage).toBe(shown === undefined ? "" : `url(${JSON.stringify(shown)})`);
  });

  it("keeps an address with quotes or backslashes inside one url()", () => {
    const css = cssUrl('/x.png"), url("/evil.png');
    expect(css.startsWith('url("')).toBe(true);
    expect(css.endsWith('")')).toBe(true);
    expect(css.slice(5, -2)).not.toMatch(/(^|[^\\])"/);
    expect(cssUrl("/a\\b.png")).toBe('url("/a\\5c b.png")');
  });
});
