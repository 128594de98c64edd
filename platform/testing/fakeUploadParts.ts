import type { LocalFile, UploadParts } from "../uploadParts";

export interface FakeUploadParts extends UploadParts {
  readonly calls: LocalFile[];
  /** The next part fails with the error. */
  failNext(error?: Error): void;
}

/** Each part holds the text "bytes of " and the address, so a test can tell which file was sent. */
export function createFakeUploadParts(): FakeUploadParts {
  let failure: Error | undefined;
  const fake: FakeUploadParts = {
    calls: [],
    failNext(error = new Error("the file cannot be read")) {
      failure = error;
    },
    async filePart(file) {
      fake.calls.push({ ...file });
      const error = failure;
      failure = undefined;
      if (error) throw error;
      return new Blob([`bytes of ${file.uri}`], { type: file.type });
    },
  };
  return fake;
}
