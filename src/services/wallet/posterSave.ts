// Saving the referral poster: the drawn card as a JPEG at quality 0.8, then
// into the photo library. Android asks the picture-saving permission first
// and says "保存失败" when the write fails; iOS asks when it writes, so any
// failure there means the library is closed to the app.
import { deviceInfo, type PlatformName } from "@platform/deviceInfo";
import { photoLibrary } from "@platform/photoLibrary";
import { viewSnapshot } from "@platform/viewSnapshot";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { Toast } from "@/services/overlay/Toast";

export const POSTER_SNAPSHOT = Object.freeze({ format: "jpg", quality: 0.8 } as const);

/** "refused": the photo-library dialog is to be shown. */
export type PosterSaveOutcome = "saved" | "refused" | "failed" | "notCaptured";

const logFailure = (step: string, error: unknown) =>
  console.log(`保存海报失败: ${step}`, error instanceof Error ? error.name : typeof error);

const SAVERS: Record<PlatformName, (path: string) => Promise<PosterSaveOutcome>> = {
  android: async (path) => {
    try {
      if (!(await requestPlatFormPermission("saveImage"))) return "refused";
      await photoLibrary.saveToLibrary(path);
    } catch (error) {
      logFailure("save", error);
      Toast.show("保存失败");
      return "failed";
    }
    Toast.show("保存成功");
    return "saved";
  },
  ios: async (path) => {
    try {
      await photoLibrary.saveToLibrary(path);
    } catch (error) {
      logFailure("save", error);
      return "refused";
    }
    Toast.show("保存成功");
    return "saved";
  },
};

export async function savePoster(view: unknown): Promise<PosterSaveOutcome> {
  let path: string;
  try {
    path = await viewSnapshot.capture(view, POSTER_SNAPSHOT);
  } catch (error) {
    // Nothing drawn, nothing saved, nothing said.
    logFailure("capture", error);
    return "notCaptured";
  }
  return SAVERS[deviceInfo.getPlatformName()](path);
}
