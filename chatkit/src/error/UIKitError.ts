import { getDescription } from "./errorCode";

export interface UIKitErrorParams {
  code: number;
  /** The name of the operation that failed. */
  tag?: string;
  /** Defaults to the table's description of `code` when absent (not when empty). */
  desc?: string;
  /** Becomes the error's message. */
  extra?: string;
  options?: ErrorOptions;
}

export class UIKitError extends Error {
  code: number;
  declare tag?: string;
  desc: string;

  constructor(params: UIKitErrorParams) {
    super(params.extra ?? "", params.options);
    this.name = "UIKitError";
    this.code = params.code;
    if (params.tag !== undefined) this.tag = params.tag;
    this.desc = params.desc !== undefined ? params.desc : getDescription(params.code);
  }

  override toString(): string {
    return `code: ${this.code}\n\n    tag: ${this.tag}\n\n    desc: ${this.desc}\n\n    extra: ${this.message}`;
  }

  /** JSON lists code, tag (when present) and desc; one error's JSON becomes another's desc. */
  toJSON(): { code: number; tag?: string; desc: string } {
    return this.tag === undefined
      ? { code: this.code, desc: this.desc }
      : { code: this.code, tag: this.tag, desc: this.desc };
  }
}
