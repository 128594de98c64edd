// Kit pictures are drawn as their boxes' backgrounds: what tests read them from.

/** The pictures drawn inside `root`, in document order: each one is the background of its picture box. */
export function picturesIn(root: ParentNode | null | undefined): Array<{ box: HTMLElement; src: string }> {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>("[style*='background-image']")).flatMap((box) => {
    const src = /url\("?([^")]*)"?\)/.exec(box.style.backgroundImage)?.[1];
    return src ? [{ box, src }] : [];
  });
}
