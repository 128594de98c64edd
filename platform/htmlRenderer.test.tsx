/*
 * Checks what server HTML becomes on its way to the page. Most cases go through `cleaned`, which
 * runs the sanitiser alone and lets the resulting markup be queried; the first and last mount the
 * component, so that events, layout and updates are covered too. Injected code would write its
 * name to the root element's data, `ran` reads those names back, and the data is cleared after
 * each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sanitizeHtml, WebHtmlView } from "./htmlRenderer";

// What ran leaves its name on the page's root element, which the page's own scripts share with the test.
const ran = () => (document.documentElement.dataset.ran ?? "").trim().split(/\s+/).filter(Boolean);

// The root element outlives a test, so a name left there would count against the next one.
afterEach(() => {
  delete document.documentElement.dataset.ran;
});

/** The sanitised content as markup, in a detached holder. */
function cleaned(html: string): HTMLElement {
  // A fragment has no `innerHTML`; the div that takes over its nodes does.
  const holder = document.createElement("div");
  holder.append(sanitizeHtml(html));
  return holder;
}

/**
 * Read from the window, since the renderer compares frame addresses with this same value.
 */
const own = window.location.origin;

describe("the web HTML renderer", () => {
  it("draws server HTML without running its script, its event handlers or its javascript: link", () => {
    // Appends instead of overwriting, so every handler that ran shows up: " onerror onclick" reads
    // back as two names. The single quotes let the code sit inside a double-quoted attribute.
    const mark = (name: string) =>
      `document.documentElement.dataset.ran = (document.documentElement.dataset.ran || '') + ' ${name}'`;
    render(
      <WebHtmlView
        html={[
          "<p>升级通知</p>",
          `<img src="x.png" onerror="${mark("onerror")}" onload="${mark("onload")}">`,
          `<script>${mark("script")}</script>`,
          `<div onclick="${mark("onclick")}">点我</div>`,
          `<a href="javascript:${mark("link")}">详情</a>`,
          `<svg><animate onbegin="${mark("svg")}"></animate></svg>`,
        ].join("")}
        contentWidth={375}
        testID="html"
      />,
    );
    const host = screen.getByTestId("html");
    expect(host.textContent).toContain("升级通知");
    // Dispatched by hand, so the result does not depend on a picture really loading or failing.
    for (const img of host.querySelectorAll("img")) {
      fireEvent.error(img);
      fireEvent.load(img);
    }
    // `getByText` throws when nothing matches, so these clicks also prove that the elements kept
    // their text.
    fireEvent.click(screen.getByText("点我"));
    fireEvent.click(screen.getByText("详情"));
    expect(ran()).toEqual([]);
    expect(host.querySelector("script")).toBeNull();
    // Catches handlers that no event above would trigger, such as `onbegin`.
    expect(host.innerHTML).not.toMatch(/\son\w+=|javascript:/i);
  });

  // The last column is how many matching elements must remain. The two rows with 1 show that
  // frames and pictures are not simply all dropped. An empty frame address needs its own row
  // because it would resolve to the page's own origin.
  it.each([
    ["a frame of another site", '<iframe src="https://elsewhere.invalid/page"></iframe>', "iframe", 0],
    ["a frame without an address", "<iframe></iframe>", "iframe", 0],
    ["a frame of a javascript: address", '<iframe src="javascript:alert(1)"></iframe>', "iframe", 0],
    ["a style sheet", "<style>body { display: none }</style>", "style", 0],
    ["a form", '<form action="https://elsewhere.invalid/"><input name="q"></form>', "form, input", 0],
    ["a frame of the app's own origin", `<iframe src="${own}/help/video.html"></iframe>`, "iframe", 1],
    ["a picture", '<img src="/a.png" alt="图">', "img", 1],
  ])("%s: %s", (_case, html, selector, kept) => {
    expect(cleaned(html).querySelectorAll(selector)).toHaveLength(kept);
  });

  it("keeps an own-origin frame away from the app, opens links in a window of their own, fits pictures", () => {
    const holder = cleaned(
      `<iframe src="${own}/help"></iframe><a href="https://example.invalid/more">更多</a><img src="/a.png" style="width: 800px">`,
    );
    // Compared as a whole string, so any added permission fails here. Without `allow-same-origin`
    // the frame counts as a foreign origin, although the app's own address serves it.
    expect(holder.querySelector("iframe")?.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
    const link = holder.querySelector("a");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(holder.querySelector("img")?.style.maxWidth).toBe("100%");
  });

  // Links and styles outside ordinary HTML: SVG and MathML content, image maps.
  const XLINK = "http://www.w3.org/1999/xlink";
  // Two rows bring a `target` of their own, which must be overwritten, not kept.
  it.each([
    ["an SVG link", '<svg><a href="https://lookalike.invalid/"><rect width="10" height="10"></rect></a></svg>', "a"],
    ["an SVG link by xlink:href", '<svg><a xlink:href="https://lookalike.invalid/"><text>点</text></a></svg>', "a"],
    [
      "an image-map area",
      '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://lookalike.invalid/" target="_self"></map>',
      "area",
    ],
    ["an SVG link told to open in place", '<svg><a href="https://lookalike.invalid/" target="_top"></a></svg>', "a"],
  ])("%s opens in a window of its own", (_case, html, selector) => {
    const link = cleaned(html).querySelector(selector);
    // An `xlink:href` is not found under the plain name, so the first call gives null and the
    // namespaced lookup answers.
    expect(link?.getAttribute("href") ?? link?.getAttributeNS(XLINK, "href")).toBe("https://lookalike.invalid/");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("drops a link address from MathML, which has no window of its own to open it in", () => {
    const holder = cleaned('<math><mi href="https://lookalike.invalid/">x</mi></math>');
    expect(holder.textContent).toBe("x");
    expect(holder.innerHTML).not.toContain("lookalike");
  });

  it.each([
    ["absolute HTML", '<div style="position: absolute; top: 0; color: red">盖住</div>', "div"],
    ["sticky HTML", '<div style="position: sticky; top: 0; color: red">盖住</div>', "div"],
    ["fixed SVG", '<svg style="position: fixed; inset: 0; color: red"><rect></rect></svg>', "svg"],
    ["absolute SVG inside", '<svg><g style="position: absolute; color: red"></g></svg>', "g"],
    ["fixed MathML", '<math style="position: fixed; inset: 0; color: red"><mi>x</mi></math>', "math"],
  ])("%s loses its positioning", (_case, html, selector) => {
    const element = cleaned(html).querySelector(selector);
    // Without this, a removed element would pass the next check, as its missing style reads as "".
    expect(element).not.toBeNull();
    // Reads the raw attribute, which works the same for HTML, SVG and MathML elements.
    expect(element?.getAttribute("style") ?? "").not.toMatch(/position/);
  });

  it("lets no content pin itself over the app", () => {
    const holder = cleaned('<div style="position: fixed; inset: 0; color: red">盖住</div>');
    const div = holder.querySelector("div");
    expect(div?.style.position).toBe("");
    // Only the position goes; the rest of the inline style must survive.
    expect(div?.style.color).toBe("red");
  });

  it("fills the given width and replaces its content when the HTML changes", () => {
    const view = render(
      <WebHtmlView html="<p>一</p>" contentWidth={320} baseStyle={{ lineHeight: 24 }} testID="html" />,
    );
    const host = screen.getByTestId("html");
    expect(host.style.width).toBe("320px");
    // On the device a line height is in layout units, not a multiple of the font size.
    expect(host.style.lineHeight).toBe("24px");
    view.rerender(<WebHtmlView html="<p>二</p>" contentWidth={320} testID="html" />);
    // Exact match: content appended instead of replaced would read "一二".
    expect(host.textContent).toBe("二");
  });
});
