import { uilog } from "../utils/uikitConstants";
import type { ClipboardService, ClipboardServiceOption } from "./types";

export class ClipboardServiceImplement implements ClipboardService {
  readonly option: ClipboardServiceOption;

  constructor(option: ClipboardServiceOption) {
    this.option = option;
  }

  async setString(text: string): Promise<void> {
    try {
      await this.option.clipboard.setString(text);
    } catch (error) {
      // Copy actions do not wait for the clipboard; a refusal must not become an unhandled failure.
      uilog.warn("setString:", error);
    }
  }

  getString(): Promise<string> {
    return this.option.clipboard.getString();
  }
}
