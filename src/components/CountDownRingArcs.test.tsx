/*
 * Renders the vector library's circles and the plain SVG ones with the same props and compares the
 * markup left in the DOM. The comparison is on the whole string, so an attribute added, dropped or
 * reordered in only one of the two fails it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type CountDownRingArcsProps, CountDownRingArcs as LibraryArcs } from "./CountDownRingArcs.tsx";
import { CountDownRingArcs as WebArcs } from "./CountDownRingArcs.web.tsx";

const drawn = (element: React.ReactElement) => render(element).container.innerHTML;
/**
 * For radius 26 this is about 163.36, so the part-gone case hides 0.375 of it, about 61.26.
 */
const circumference = (radius: number) => 2 * Math.PI * radius;

describe("the count-down ring's circles on the web", () => {
  it.each<CountDownRingArcsProps>([
    // Full, part gone and empty, at the home tab's size and at another.
    {
      size: 54,
      radius: 26,
      strokeWidth: 2,
      trackColor: "#E3E7F3",
      color: "#FF5A1F",
      circumference: circumference(26),
      offset: 0,
      testID: "ring-arc",
    },
    {
      size: 54,
      radius: 26,
      strokeWidth: 2,
      trackColor: "#E3E7F3",
      color: "#FF5A1F",
      circumference: circumference(26),
      offset: circumference(26) * 0.375,
      testID: "ring-arc",
    },
    {
      size: 31,
      radius: 13.5,
      strokeWidth: 4,
      trackColor: "#000000",
      color: "red",
      circumference: circumference(13.5),
      offset: circumference(13.5),
      testID: "other",
    },
  ])("draws size $size at offset $offset as the vector library draws it", (props) => {
    const web = drawn(<WebArcs {...props} />);
    // These two checks look at the web markup by itself, so two equally empty drawings cannot pass
    // as equal.
    expect(web).toContain(`data-testid="${props.testID}"`);
    expect(web).toContain(`stroke-dashoffset="${props.offset}"`);
    expect(web).toBe(drawn(<LibraryArcs {...props} />));
  });
});
