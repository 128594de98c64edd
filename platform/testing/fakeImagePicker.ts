/*
 * Plays the photo library and the camera, each with its own queue of outcomes. Tests queue answers
 * through script, pick or cancel; a launch records its source and options, then takes the oldest
 * answer for that source. An outcome queued for the camera therefore never answers a library
 * launch.
 */
import type { ImagePicker, ImagePickerOptions, ImagePickerResult, PickedImage } from "../imagePicker";

export type ImagePickerSource = "library" | "camera";

/** A result, a failure of the picker itself, or a pending answer the test settles. */
export type ImagePickerOutcome = ImagePickerResult | Error | Promise<ImagePickerResult>;

export interface FakeImagePicker extends ImagePicker {
  readonly calls: Array<{ source: ImagePickerSource; options: ImagePickerOptions }>;
  /** Queues the answer of the next opening of that source; unscripted openings are cancelled. */
  script(source: ImagePickerSource, outcome: ImagePickerOutcome): void;
  /** Queues one picked picture. */
  pick(source: ImagePickerSource, image?: Partial<PickedImage>): PickedImage;
  cancel(source: ImagePickerSource): void;
}

/**
 * Shared by all pickers made from this module, so the numbers depend on what ran before; compare
 * with the returned picture, not with a fixed name.
 */
let serial = 0;

/**
 * Given fields win over the defaults one by one: passing only a uri keeps the numbered fileName.
 */
export function fakePicture(image: Partial<PickedImage> = {}): PickedImage {
  serial += 1;
  return {
    uri: `file:///fake/picture-${serial}.jpg`,
    width: 1080,
    height: 1920,
    fileName: `picture-${serial}.jpg`,
    fileSize: 245_760,
    type: "image/jpeg",
    ...image,
  };
}

export function createFakeImagePicker(): FakeImagePicker {
  const queues: Record<ImagePickerSource, ImagePickerOutcome[]> = { library: [], camera: [] };
  const open = async (source: ImagePickerSource, options: ImagePickerOptions) => {
    fake.calls.push({ source, options: { ...options } });
    const outcome = queues[source].shift() ?? { didCancel: true };
    // Only a bare Error is thrown here; a queued promise is returned and settles the launch with
    // its own result or rejection.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const fake: FakeImagePicker = {
    calls: [],
    script(source, outcome) {
      queues[source].push(outcome);
    },
    pick(source, image) {
      const picture = fakePicture(image);
      queues[source].push({ assets: [picture] });
      return picture;
    },
    cancel(source) {
      queues[source].push({ didCancel: true });
    },
    launchImageLibrary: (options) => open("library", options),
    launchCamera: (options) => open("camera", options),
  };
  return fake;
}
