import { defineFacility } from "./facility";
import { chooseFiles } from "./fileInput";

// The system's document chooser. "open" reads the document where it lies;
// "import" copies it into the app's own storage first.

export interface DocumentPickerOptions {
  /** Media types to offer, such as "application/pdf"; any document when empty. */
  type?: string[];
  allowMultiSelection?: boolean;
  mode?: "open" | "import";
  /** Also copies each document into this app directory and names the copy in `fileCopyUri`. */
  copyTo?: "cachesDirectory" | "documentDirectory";
}

export interface PickedDocument {
  uri: string;
  name: string | null;
  size: number | null;
  type: string | null;
  /** The copy's address when `copyTo` was asked; null when no copy was made. */
  fileCopyUri?: string | null;
  /** Why the copy failed, when it did. */
  copyError?: string;
  /** The document's bytes, where the runtime hands them over (the web); a native upload reads the address. */
  file?: Blob;
}

export type DocumentPickerResult = { canceled: true } | { canceled: false; documents: PickedDocument[] };

/** The picker refuses a pick while another one is still open. */
export class DocumentPickInProgressError extends Error {
  readonly code = "IN_PROGRESS";
  constructor() {
    super("another document pick is in progress");
    this.name = "DocumentPickInProgressError";
  }
}

export const isDocumentPickInProgress = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === "IN_PROGRESS";

export interface DocumentPicker {
  pick(options?: DocumentPickerOptions): Promise<DocumentPickerResult>;
}

/**
 * The browser's file chooser; a chosen file is read from memory, so both
 * modes are the same here, and the copy a caller asks for is that same file.
 */
export function createWebDocumentPicker(): DocumentPicker {
  let open = false;
  return {
    async pick(options = {}) {
      if (open) throw new DocumentPickInProgressError();
      open = true;
      const files = await chooseFiles({
        ...(options.type?.length ? { accept: options.type.join(",") } : {}),
        multiple: options.allowMultiSelection === true,
      }).finally(() => {
        open = false;
      });
      if (files.length === 0) return { canceled: true };
      return {
        canceled: false,
        documents: files.map((file) => {
          const uri = URL.createObjectURL(file);
          return {
            uri,
            name: file.name || null,
            size: file.size,
            type: file.type || null,
            ...(options.copyTo ? { fileCopyUri: uri } : {}),
            file,
          };
        }),
      };
    },
  };
}

const facility = defineFacility<DocumentPicker>(() => createWebDocumentPicker());
export const documentPicker = facility.api;
export const installDocumentPicker = facility.install;
