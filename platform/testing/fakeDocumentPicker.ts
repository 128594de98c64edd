/*
 * Plays a document picker without any screen: each opening is recorded and then answered with the
 * oldest queued outcome.
 */
import type { DocumentPicker, DocumentPickerOptions, DocumentPickerResult } from "../documentPicker";

export type DocumentPickerOutcome = DocumentPickerResult | Error | Promise<DocumentPickerResult>;

export interface FakeDocumentPicker extends DocumentPicker {
  readonly calls: DocumentPickerOptions[];
  /** Queues the answer of the next opening; unscripted openings are cancelled. */
  script(outcome: DocumentPickerOutcome): void;
}

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const queue: DocumentPickerOutcome[] = [];
  const fake: FakeDocumentPicker = {
    calls: [],
    script(outcome) {
      queue.push(outcome);
    },
    async pick(options = {}) {
      fake.calls.push({ ...options });
      const outcome = queue.shift() ?? { canceled: true };
      // An Error rejects the opening, while a queued promise is returned as it is and keeps pick
      // pending until the test settles it.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return fake;
}
