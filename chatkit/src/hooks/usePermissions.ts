import { deviceInfo } from "@platform/deviceInfo";
import {
  checkCameraPermission,
  checkRecordPermission,
  checkStoragePermission,
  requestCameraPermission,
  requestRecordPermission,
  requestStoragePermission,
} from "../utils/permissions";

const androidSteps: Array<[() => Promise<boolean>, () => Promise<boolean>]> = [
  [checkRecordPermission, requestRecordPermission],
  [checkCameraPermission, requestCameraPermission],
  [checkStoragePermission, requestStoragePermission],
];

async function askAndroid(onResult: (granted: boolean) => void): Promise<void> {
  for (const [check, request] of androidSteps) {
    const granted = (await check()) === true || (await request()) === true;
    if (!granted) {
      onResult(false);
      return;
    }
  }
  onResult(true);
}

/**
 * `getPermission` answers `onResult` once: true on iOS at once, false on other
 * systems, and on Android after microphone, camera and storage in turn (a
 * refusal stops there). A failing check or request rejects the returned promise.
 */
export function usePermissions() {
  const getPermission = ({ onResult }: { onResult: (granted: boolean) => void }): Promise<void> => {
    const os = deviceInfo.getPlatformName();
    if (os === "ios") {
      onResult(true);
      return Promise.resolve();
    }
    if (os !== "android") {
      onResult(false);
      return Promise.resolve();
    }
    return askAndroid(onResult);
  };
  return { getPermission };
}
