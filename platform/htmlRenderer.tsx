// Rich text from the server (notices, help documents), drawn at a given width.
// The web implementation never inserts the server's HTML as it came: it goes
// through DOMPurify first, which drops scripts, event handlers and
// `javascript:` addresses; frames of other origins, forms and style sheets go
// as well. Every link, SVG and image-map ones included, opens in a window of
// its own, and no element may take itself out of the content's flow.
import createDOMPurify, { type DOMPurify } from "dompurify";
import { type ComponentType, useLayoutEffect, useRef } from "react";
import { defineFacility } from "./facility";

/** Text settings the content inherits. */
export interface HtmlBaseStyle {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  paddingHorizontal?: number;
}

export interface HtmlViewProps {
  html: string;
  /** The width the content fills, in layout units. */
  contentWidth: number;
  baseStyle?: HtmlBaseStyle;
  testID?: string;
}

export interface HtmlRendererFacility {
  Component: ComponentType<HtmlViewProps>;
}

// Forms could post elsewhere, a style sheet would restyle the whole app.
const FORBID_TAGS = ["style", "form", "input", "button", "textarea", "select", "dialog"];
const FITTED = new Set(["IMG", "VIDEO", "TABLE", "IFRAME"]);

let purifier: DOMPurify | undefined;

function sameOrigin(address: string, ownOrigin: string): boolean {
  // No address (or one the sanitiser took away) would read as the page itself.
  if (address.trim() === "") return false;
  try {
    const url = new URL(address, ownOrigin);
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === ownOrigin;
  } catch {
    return false;
  }
}

const SVG_NS = "http://www.w3.org/2000/svg";
const MATHML_NS = "http://www.w3.org/1998/Math/MathML";
const XLINK_NS = "http://www.w3.org/1999/xlink";
// Out of the content's flow, an element could cover the app (or the whole page as one link).
const UNPINNED = new Set(["fixed", "absolute", "sticky"]);

function isLink(node: Element): boolean {
  if (node.namespaceURI === SVG_NS) return node.localName === "a";
  return node instanceof window.HTMLAnchorElement || node instanceof window.HTMLAreaElement;
}

function hasAddress(node: Element): boolean {
  return node.hasAttribute("href") || node.hasAttributeNS(XLINK_NS, "href");
}

function unpin(node: Element) {
  if (!node.hasAttribute("style")) return;
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  // An element whose inline style cannot be read here keeps none of it.
  if (!style) node.removeAttribute("style");
  else if (UNPINNED.has(style.position)) style.removeProperty("position");
}

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element)) return;
    unpin(node);
    if (node.namespaceURI === MATHML_NS) {
      // MathML links would open in the app's own page.
      node.removeAttribute("href");
      node.removeAttributeNS(XLINK_NS, "href");
      return;
    }
    if (isLink(node) && hasAddress(node)) {
      // A link leaves the app's page for a window of its own.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (!(node instanceof window.HTMLElement)) return;
    if (node.tagName === "IFRAME") {
      if (!sameOrigin(node.getAttribute("src") ?? "", window.location.origin)) {
        node.remove();
        return;
      }
      // Even a frame of the app's own origin gets no access to the app.
      node.setAttribute("sandbox", "allow-scripts allow-popups");
    }
    if (FITTED.has(node.tagName)) {
      node.style.maxWidth = "100%";
      if (node.tagName === "IMG" || node.tagName === "VIDEO") node.style.height = "auto";
    }
  });
  return instance;
}

/** The server's HTML as nodes safe to insert into the page. */
export function sanitizeHtml(html: string): DocumentFragment {
  purifier ??= createPurifier();
  const clean = purifier.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["allowfullscreen", "target"],
  });
  return clean ?? document.createDocumentFragment();
}

export function WebHtmlView({ html, contentWidth, baseStyle = {}, testID }: HtmlViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);
  const { paddingHorizontal = 0, lineHeight, ...text } = baseStyle;
  return (
    <div
      ref={host}
      data-testid={testID}
      style={{
        width: contentWidth,
        boxSizing: "border-box",
        paddingLeft: paddingHorizontal,
        paddingRight: paddingHorizontal,
        overflowWrap: "anywhere",
        // In layout units, as on the device; a bare number would be a multiple of the font size here.
        lineHeight: lineHeight === undefined ? undefined : `${lineHeight}px`,
        ...text,
      }}
    />
  );
}

const facility = defineFacility<HtmlRendererFacility>(() => ({ Component: WebHtmlView }));
export const installHtmlRenderer = facility.install;

export function HtmlView(props: HtmlViewProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
