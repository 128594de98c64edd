import { defineFacility } from "./facility";
import { fileSystem } from "./fileSystem";

// A picture of a view as it is drawn on the screen, written to a temporary
// file of the app's file system.

export interface SnapshotOptions {
  format: "jpg" | "png";
  /** 0 to 1, for JPEG. */
  quality: number;
}

export interface ViewSnapshot {
  /** The view (a host view's handle) as a picture file; resolves the file's path, rejects when it cannot be drawn. */
  capture(view: unknown, options: SnapshotOptions): Promise<string>;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** A copy of the element with every computed style written on it, so it draws the same outside the page. */
function inlineStyles(source: Element, copy: Element): void {
  const computed = getComputedStyle(source);
  let text = "";
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    text += `${name}:${computed.getPropertyValue(name)};`;
  }
  copy.setAttribute("style", text);
  const children = source.children;
  for (let i = 0; i < children.length; i++) {
    const child = children.item(i);
    const childCopy = copy.children.item(i);
    if (child && childCopy) inlineStyles(child, childCopy);
  }
}

async function dataUrlOf(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("picture read failed"));
    reader.readAsDataURL(blob);
  });
}

/** Pictures (and background pictures) carried inside the copy, since a drawn SVG may not load anything. */
async function embedPictures(copy: Element): Promise<void> {
  const images = [...copy.querySelectorAll("img")];
  await Promise.all(
    images.map(async (img) => {
      const src = img.getAttribute("src");
      if (src && !src.startsWith("data:")) img.setAttribute("src", await dataUrlOf(new URL(src, location.href).href));
    }),
  );
  const styled = [copy, ...copy.querySelectorAll("*")] as HTMLElement[];
  await Promise.all(
    styled.map(async (el) => {
      const match = /url\("([^"]+)"\)/.exec(el.style.backgroundImage);
      if (match?.[1] && !match[1].startsWith("data:")) {
        el.style.backgroundImage = `url("${await dataUrlOf(match[1])}")`;
      }
    }),
  );
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the view could not be drawn"));
    image.src = url;
  });
}

/** Draws the element through an SVG of its styled copy onto a canvas. */
export function createWebViewSnapshot(): ViewSnapshot {
  return {
    async capture(view, { format, quality }) {
      if (!(view instanceof HTMLElement)) throw new Error("no view to capture");
      const { width, height } = view.getBoundingClientRect();
      if (width === 0 || height === 0) throw new Error("the view has no size");
      const copy = view.cloneNode(true) as HTMLElement;
      inlineStyles(view, copy);
      await embedPictures(copy);
      copy.setAttribute("xmlns", "http://www.w3.org/1999/xhtml");
      const svg = document.createElementNS(SVG_NS, "svg");
      svg.setAttribute("width", String(width));
      svg.setAttribute("height", String(height));
      const object = document.createElementNS(SVG_NS, "foreignObject");
      object.setAttribute("width", "100%");
      object.setAttribute("height", "100%");
      object.appendChild(copy);
      svg.appendChild(object);
      const markup = new XMLSerializer().serializeToString(svg);
      const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
      const scale = Math.max(1, Math.round(window.devicePixelRatio || 1));
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas to draw on");
      // JPEG has no transparency: what shows through is white, as on a phone's snapshot.
      context.fillStyle = "#FFFFFF";
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const type = format === "jpg" ? "image/jpeg" : "image/png";
      const dataUrl = canvas.toDataURL(type, quality);
      const path = `${fileSystem.cachesDirectory()}/snapshot_${Date.now()}.${format}`;
      await fileSystem.writeBase64(path, dataUrl.slice(dataUrl.indexOf(",") + 1));
      return path;
    },
  };
}

const facility = defineFacility<ViewSnapshot>(() => createWebViewSnapshot());
export const viewSnapshot = facility.api;
export const installViewSnapshot = facility.install;
