// Gestures as a browser reports them to the page, for the tests of the zoom
// and drag views: a mouse press sends pointer and mouse events, a release the
// click after them; fingers send one pointer each.
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

export type At = [number, number];

const where = ([x, y]: At) => ({ clientX: x, clientY: y, pageX: x, pageY: y });

export const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The mouse pressed at the first point, moved through the others, released at the last one; 16 ms a move. */
export function mouseDrag(element: HTMLElement, points: At[]): void {
  const first = points[0];
  if (!first) return;
  const last = points.at(-1) ?? first;
  const mouse = { pointerId: 1, pointerType: "mouse", isPrimary: true };
  fireEvent.pointerDown(element, { ...mouse, button: 0, buttons: 1, ...where(first) });
  fireEvent.mouseDown(element, { button: 0, buttons: 1, ...where(first) });
  for (const point of points.slice(1)) {
    wait(16);
    fireEvent.pointerMove(element, { ...mouse, buttons: 1, ...where(point) });
    fireEvent.mouseMove(element, { buttons: 1, ...where(point) });
  }
  fireEvent.pointerUp(element, { ...mouse, button: 0, buttons: 0, ...where(last) });
  fireEvent.mouseUp(element, { button: 0, ...where(last) });
  fireEvent.click(element, { button: 0, ...where(last) });
}

/** Two fingers down at `from`, moved to `to`, lifted. */
export function pinch(element: HTMLElement, from: [At, At], to: [At, At]): void {
  const finger = (id: number) => ({ pointerId: 10 + id, pointerType: "touch", isPrimary: id === 0 });
  from.forEach((point, i) => {
    fireEvent.pointerDown(element, { ...finger(i), buttons: 1, ...where(point) });
  });
  wait(16);
  to.forEach((point, i) => {
    fireEvent.pointerMove(element, { ...finger(i), buttons: 1, ...where(point) });
  });
  to.forEach((point, i) => {
    fireEvent.pointerUp(element, { ...finger(i), buttons: 0, ...where(point) });
  });
}

export const wheel = (element: HTMLElement, deltaY: number) => act(() => void fireEvent.wheel(element, { deltaY }));

/** The drawn translation and scale of an element. */
export function placement(element: HTMLElement) {
  const transform = element.style.transform;
  const number = (re: RegExp) => Number(re.exec(transform)?.[1] ?? Number.NaN);
  return {
    x: number(/translateX\((-?[\d.]+)px\)/),
    y: number(/translateY\((-?[\d.]+)px\)/),
    scale: number(/scale\(([\d.]+)\)/),
  };
}
