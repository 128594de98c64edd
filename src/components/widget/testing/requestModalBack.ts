import { fireEvent } from "@testing-library/react";

/**
 * Sends the system back request (Escape on the web) to the modal that holds
 * `inside`. The modal listens for it only once its fade-in has ended, which
 * jsdom never plays, so the end of the animation is sent first; React knows
 * the event by its prefixed name where the DOM has no AnimationEvent.
 */
export function requestModalBack(inside: HTMLElement): void {
  const body = inside.ownerDocument.body;
  let animated = inside;
  while (animated.parentElement && animated.parentElement.parentElement !== body) animated = animated.parentElement;
  fireEvent(animated, new Event("webkitAnimationEnd", { bubbles: true }));
  fireEvent.keyUp(inside.ownerDocument, { key: "Escape" });
}
