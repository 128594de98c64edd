/*
 * Checks that the web version of the box, imported by its full file name, looks the same as React
 * Native's ImageBackground. Both are rendered with the same props, the element carrying the
 * picture and its parent are found in each, and their computed styles are compared. Other
 * differences in the element tree are therefore allowed.
 */
import { render } from "@testing-library/react";
import { ImageBackground, Text } from "react-native";
import { describe, expect, it } from "vitest";
import { PictureBackground } from "./PictureBackground.web.tsx";

const PICTURE = { uri: "/assets/card.svg" };
const BOX = { marginTop: 18, padding: 16, borderRadius: 14, overflow: "hidden" as const };
const ROUNDED = { borderRadius: 14 };
/**
 * The properties compared: place, stacking, clipping, corners and how the picture is fitted. A
 * property left out here may differ without failing the test.
 */
const DRAWN = [
  "position",
  "top",
  "right",
  "bottom",
  "left",
  "z-index",
  "overflow-x",
  "overflow-y",
  "border-top-left-radius",
  "background-image",
  "background-size",
  "background-position",
  "background-repeat",
  "width",
  "height",
] as const;

/**
 * Either value means that no background picture is set on the element.
 */
const hasPicture = (element: Element) => !["", "none"].includes(getComputedStyle(element).backgroundImage);

/** The picture's element and the box clipping it, as the browser styles them. */
function drawnPicture(container: HTMLElement) {
  // Takes the first div in document order with a background picture; its parent is taken to be the
  // clipping box.
  const picture = [...container.querySelectorAll("div")].find(hasPicture);
  // Throwing keeps the comparison from passing when neither side draws anything.
  if (!picture?.parentElement) throw new Error("no picture drawn");
  const styleOf = (element: Element) => {
    const computed = getComputedStyle(element);
    return Object.fromEntries(DRAWN.map((name) => [name, computed.getPropertyValue(name)]));
  };
  return { picture: styleOf(picture), clip: styleOf(picture.parentElement) };
}

describe("a box over a picture on the web", () => {
  it.each(["cover", "contain", "stretch"] as const)(
    "draws the picture as the Image does, resized to %s",
    (resizeMode) => {
      const ours = render(
        <PictureBackground source={PICTURE} style={BOX} imageStyle={ROUNDED} resizeMode={resizeMode}>
          <Text testID="inside">5000</Text>
        </PictureBackground>,
      );
      // The reference is rendered anew for each resize mode, so the expected styles come from the
      // installed library and not from values written here.
      const theirs = render(
        <ImageBackground source={PICTURE} style={BOX} imageStyle={ROUNDED} resizeMode={resizeMode}>
          <Text>5000</Text>
        </ImageBackground>,
      );
      const drawn = drawnPicture(ours.container);
      expect(drawn.picture["background-image"]).toBe(`url("${PICTURE.uri}")`);
      expect(drawn).toEqual(drawnPicture(theirs.container));
      // The children come after the picture, above it.
      const box = ours.getByTestId("inside").parentElement;
      // The picture must lie inside the box's first child, so the text, a later sibling, follows
      // it.
      expect([...(box?.children[0]?.querySelectorAll("div") ?? [])].some(hasPicture)).toBe(true);
    },
  );

  it("draws no picture without an address, and still draws the children", () => {
    const view = render(
      <PictureBackground source={{ uri: "" }} style={BOX}>
        <Text testID="inside">5000</Text>
      </PictureBackground>,
    );
    expect(view.getByTestId("inside").textContent).toBe("5000");
    // Looks at the divs directly, since drawnPicture would throw when there is no picture.
    expect([...view.container.querySelectorAll("div")].some(hasPicture)).toBe(false);
  });
});
