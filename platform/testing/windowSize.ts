import { act } from "@testing-library/react";

/**
 * Gives the page a window of this size, as react-native-web reads it (the
 * root element's client size), and tells it of the change.
 */
export function setWindowSize(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(root, "clientHeight", { configurable: true, get: () => height });
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

/** Back to jsdom's own window size. */
export function resetWindowSize(): void {
  const root = document.documentElement as unknown as Record<string, unknown>;
  delete root.clientWidth;
  delete root.clientHeight;
  window.dispatchEvent(new Event("resize"));
}

/** What the page's layout pass reports to a view (react-native-web reads it from a resize observer). */
export function layOut(element: HTMLElement, width: number, height = 0): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  if (!handler) throw new Error("the element has no layout handler");
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}
