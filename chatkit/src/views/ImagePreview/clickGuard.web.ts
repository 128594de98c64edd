// A browser still sends a click to the views around a drag once the mouse is
// released, whoever took the touch; a pressable holding a draggable would take
// every drag for a tap. The draggable keeps that click to itself.

interface ClickEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

export function clickGuardProps(swallow: () => boolean): object {
  return {
    onClick: (event: ClickEvent) => {
      if (!swallow()) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
