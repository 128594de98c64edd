import type { Thumbnail, ThumbnailRequest, VideoThumbnails } from "../videoThumbnail";

export interface FakeVideoThumbnails extends VideoThumbnails {
  readonly calls: ThumbnailRequest[];
  /** The next request rejects with the error. */
  failNext(error?: Error): void;
}

/** Every request succeeds with a picture under the cache name, unless a failure is queued. */
export function createFakeVideoThumbnails(): FakeVideoThumbnails {
  const failures: Error[] = [];
  const fake: FakeVideoThumbnails = {
    calls: [],
    failNext(error = new Error("the video cannot be read")) {
      failures.push(error);
    },
    async createThumbnail(request): Promise<Thumbnail> {
      fake.calls.push({ ...request });
      const failure = failures.shift();
      if (failure) throw failure;
      const name = request.cacheName ?? `thumb-${fake.calls.length}`;
      const format = request.format ?? "jpeg";
      return { path: `/fake/Caches/thumbnails/${name}.${format}`, width: 320, height: 180, mime: `image/${format}` };
    },
  };
  return fake;
}
