/*
 * Copies and reads text through the browser's async clipboard, behind a swappable facility; a
 * failed write rejects to the caller, while a failed read cannot be told from an empty clipboard.
 */
import { defineFacility } from "./facility";

export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

export function createWebClipboard(): Clipboard {
  return {
    async setString(text) {
      await navigator.clipboard.writeText(text);
    },
    async getString() {
      // Reading needs the user's permission; a refusal reads as empty.
      try {
        return await navigator.clipboard.readText();
      } catch {
        return "";
      }
    },
  };
}

const facility = defineFacility<Clipboard>(() => createWebClipboard());
export const clipboard = facility.api;
export const installClipboard = facility.install;
