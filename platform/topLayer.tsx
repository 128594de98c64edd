import type { ReactNode } from "react";
import { createPortal } from "react-dom";

// One layer above everything the page draws, the app's modals included: on the
// web every modal is a fixed layer of the same height, so the one opened last
// would otherwise cover what must stay on top. A native build draws the same
// content in a system modal of its own.

const LAYER_Z_INDEX = 2147483647;
let layer: HTMLElement | undefined;

function topLayerElement(): HTMLElement {
  if (!layer?.isConnected) {
    layer = document.createElement("div");
    layer.dataset.testid = "top-layer";
    Object.assign(layer.style, { position: "fixed", inset: "0", zIndex: String(LAYER_Z_INDEX), pointerEvents: "none" });
    document.body.appendChild(layer);
  }
  return layer;
}

/** Draws its content full-screen above every modal; the content takes the touches on its area. */
export function TopLayer({ children }: { children: ReactNode }) {
  return createPortal(
    <div style={{ position: "absolute", inset: 0, pointerEvents: "auto", display: "flex" }}>{children}</div>,
    topLayerElement(),
  );
}
