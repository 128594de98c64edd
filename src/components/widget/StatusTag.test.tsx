/*
 * Runs both tag components through one table of tag types, then checks which parts of a caller's
 * style survive the merge with the tag's colour. Backgrounds are read from the element's inline
 * style, so a type without a colour shows up as an empty string.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StatusTag, StatusTagLabel } from "./StatusTag";

describe("StatusTag", () => {
  // The undefined row takes the default and so matches "black"; "purple" stands for a type outside
  // the colour table.
  const colours = [
    [undefined, "rgb(6, 18, 55)"],
    ["black", "rgb(6, 18, 55)"],
    ["red", "rgb(253, 34, 34)"],
    ["green", "rgb(18, 177, 15)"],
    ["grayGreen", "rgb(1, 177, 114)"],
    ["grayRed", "rgb(161, 58, 58)"],
    ["purple", ""],
  ] as const;
  const tags = [
    ["StatusTag", (tagType?: string) => <StatusTag tagText="买" tagType={tagType} />],
    ["StatusTagLabel", (tagType?: string) => <StatusTagLabel tagText="买" tagType={tagType} />],
  ] as const;

  // Crosses 2 components with 7 rows into 14 cases.
  it.each(
    tags.flatMap(([name, draw]) => colours.map(([tagType, background]) => ({ name, tagType, background, draw }))),
  )("$name: tagType $tagType gives the background $background", ({ tagType, background, draw }) => {
    render(draw(tagType));
    expect(screen.getByTestId("status-tag").style.backgroundColor).toBe(background);
    expect(getComputedStyle(screen.getByText("买")).color).toBe("rgb(255, 255, 255)");
  });

  it("puts the label's colour over a background from its style, and keeps the style's gap", () => {
    render(<StatusTagLabel tagText="卖" tagType="red" style={{ backgroundColor: "#000000", marginLeft: 8 }} />);
    const label = screen.getByTestId("status-tag");
    expect(label.style.backgroundColor).toBe("rgb(253, 34, 34)");
    expect(getComputedStyle(label).marginLeft).toBe("8px");
    expect(label.textContent).toBe("卖");
  });

  // The tag's colour is merged last, so the black loses, while marginRight stays because the
  // colour style does not set it.
  it("puts the tag's colour over a background from tagTxtStyle", () => {
    render(<StatusTag tagText="卖" tagType="green" tagTxtStyle={{ backgroundColor: "#000000", marginRight: 6 }} />);
    const tag = screen.getByTestId("status-tag");
    expect(tag.style.backgroundColor).toBe("rgb(18, 177, 15)");
    expect(tag.style.marginRight).toBe("6px");
  });

  it("with an empty tagText draws only the leading text", () => {
    const { container } = render(<StatusTag unionText="订单" tagText="" />);
    expect(screen.queryByTestId("status-tag")).toBeNull();
    expect(container.textContent).toBe("订单");
  });
});
