import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RowIcon } from "./RowIcon";

describe("a row's icon", () => {
  it.each([
    {
      name: "a remote picture",
      source: { uri: "http://127.0.0.1:1/pay-icons/1.svg" },
      shown: 'url("http://127.0.0.1:1/pay-icons/1.svg")',
    },
    { name: "the first of several", source: [{ uri: "/a.png" }, { uri: "/b.png" }], shown: 'url("/a.png")' },
    {
      name: "an address with quotes and a backslash",
      source: { uri: '/odd"name\\).png' },
      // The page reads the escapes back as the address's own characters.
      shown: 'url("/odd\\"name\\\\).png")',
    },
    { name: "an empty address", source: { uri: "" }, shown: "" },
  ])("draws $name at its style's size", ({ source, shown }) => {
    render(<RowIcon source={source} style={{ width: 20, height: 18, borderRadius: 10 }} testID="icon" />);
    const icon = screen.getByTestId("icon");
    expect(icon.style.width).toBe("20px");
    expect(icon.style.height).toBe("18px");
    // The picture is the element's own content; without an address an empty box keeps its room.
    expect(icon.tagName).toBe("DIV");
    expect(icon.style.getPropertyValue("content")).toBe(shown);
  });
});
