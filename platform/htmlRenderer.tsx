// Rich text from the server (notices, help documents), drawn at a given width.
// The web implementation never inserts the server's HTML as it came: it goes
// through DOMPurify first, which drops scripts, event handlers and
// `javascript:` addresses; frames of other origins, forms and style sheets go
// as well.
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

function createPurifier(): DOMPurify {
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.HTMLElement)) return;
    if (node.tagName === "IFRAME") {
      if (!sameOrigin(node.getAttribute("src") ?? "", window.location.origin)) {
        node.remove();
        return;
      }
      // Even a frame of the app's own origin gets no access to the app.
      node.setAttribute("sandbox", "allow-scripts allow-popups");
    }
    if (node.tagName === "A" && node.hasAttribute("href")) {
      // A link leaves the app's page for a window of its own.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (node.style.position === "fixed" || node.style.position === "sticky") node.style.removeProperty("position");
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
