/*
 * Renders each tab icon through both the web and the vector-library component and requires
 * identical HTML, so a change to one component's output has to be matched in the other.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MAIN_TABS } from "./mainTabRoutes";
import { TabIcon as LibraryTabIcon } from "./TabIcon.tsx";
import { TabIcon as WebTabIcon } from "./TabIcon.web.tsx";

const drawn = (element: React.ReactElement) => render(element).container.innerHTML;

describe("the tab bar's icons on the web", () => {
  const icons = MAIN_TABS.map((tab) => tab.icon);
  // With size undefined both components fall back to their own default of 24, so the two defaults
  // are compared as well.
  it.each(
    icons.flatMap((icon) => [
      { icon, color: "#050B1F", size: undefined },
      { icon, color: "#FFFFFF", size: 28 },
    ]),
  )("draws $icon ($color, size $size) as the vector library draws it", ({ icon, color, size }) => {
    const web = drawn(<WebTabIcon icon={icon} color={color} size={size} />);
    expect(web).toContain(`data-testid="icon_tab_${icon}"`);
    expect(web).toContain(`stroke="${color}"`);
    expect(web).toBe(drawn(<LibraryTabIcon icon={icon} color={color} size={size} />));
  });
});
