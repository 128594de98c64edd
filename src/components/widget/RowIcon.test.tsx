import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RowIcon } from "./RowIcon";

const square = { width: 20, height: 18 };
const round = { width: 20, height: 18, borderRadius: 10 };

describe("a row's icon", () => {
  it.each([
    {
      name: "a remote picture",
      source: { uri: "http://127.0.0.1:1/pay-icons/1.svg" },
      style: square,
      tag: "DIV",
      background: 'url("http://127.0.0.1:1/pay-icons/1.svg")',
    },
    {
      name: "the first of several",
      source: [{ uri: "/a.png" }, { uri: "/b.png" }],
      style: square,
      tag: "DIV",
      background: 'url("/a.png")',
    },
    {
      name: "an address with quotes and a backslash",
      source: { uri: '/odd"name\\).png' },
      style: square,
      tag: "DIV",
      // The page reads the escapes back as the address's own characters.
      background: 'url("/odd\\"name\\\\).png")',
    },
    { name: "an empty address", source: { uri: "" }, style: square, tag: "DIV", background: "" },
    { name: "a rounded picture", source: { uri: "/a.png" }, style: round, tag: "IMG", src: "/a.png", background: "" },
    {
      name: "a picture rounded at one corner",
      source: { uri: "/a.png" },
      style: [square, { borderTopLeftRadius: 4 }],
      tag: "IMG",
      src: "/a.png",
      background: "",
    },
    { name: "an empty rounded address", source: { uri: "" }, style: round, tag: "DIV", background: "" },
  ])("draws $name at its style's size", ({ source, style, tag, src, background }) => {
    render(<RowIcon source={source} style={style} testID="icon" />);
    const icon = screen.getByTestId("icon");
    expect(icon.style.width).toBe("20px");
    expect(icon.style.height).toBe("18px");
    // A square picture is the element's own background, a rounded one a picture element; without
    // an address an empty box keeps its room.
    expect(icon.tagName).toBe(tag);
    expect(icon.getAttribute("src") ?? undefined).toBe(src);
    expect(icon.style.backgroundImage).toBe(background);
  });
});
