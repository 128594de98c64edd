// The browser's file chooser, shared by the image and document pickers. It
// resolves with the chosen files, or with an empty list when the user closes
// the chooser without choosing, so a caller never waits for ever.

export interface FileInputOptions {
  accept?: string;
  multiple?: boolean;
  /** Asks for the camera where the browser offers one ("environment": the back camera). */
  capture?: "user" | "environment";
}

// After the chooser closes the page gets its focus back; a choice fires
// "change" shortly after that, so an empty focus return means a cancel in
// browsers without the input's "cancel" event.
const FOCUS_CANCEL_DELAY = 1000;

export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple === true;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";

    let done = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_CANCEL_DELAY);
    };

    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    // Listen for the focus return only once the chooser has taken the focus.
    setTimeout(() => window.addEventListener("focus", onFocus, { once: true }), 0);
    input.click();
  });
}
