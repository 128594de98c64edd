import { askedPermissions } from "@platform/askedPermissions";
import type { PermissionKind } from "@platform/permissions";
import {
  checkCameraPermission,
  checkRecordPermission,
  checkStoragePermission,
  requestCameraPermission,
  requestRecordPermission,
  requestStoragePermission,
} from "../utils/permissions";

const steps: Record<PermissionKind, [() => Promise<boolean>, () => Promise<boolean>]> = {
  record: [checkRecordPermission, requestRecordPermission],
  camera: [checkCameraPermission, requestCameraPermission],
  storage: [checkStoragePermission, requestStoragePermission],
};

/**
 * `getPermission` answers `onResult` once: false at once where the device
 * offers none of the permissions; otherwise after each permission the device
 * asks for, in turn (a refusal stops there), and at once when it asks for
 * none. A failing check or request rejects the returned promise.
 */
export function usePermissions() {
  const getPermission = async ({ onResult }: { onResult: (granted: boolean) => void }): Promise<void> => {
    const kinds = askedPermissions.kinds();
    if (kinds === null) {
      onResult(false);
      return;
    }
    for (const kind of kinds) {
      const [check, request] = steps[kind];
      const granted = (await check()) === true || (await request()) === true;
      if (!granted) {
        onResult(false);
        return;
      }
    }
    onResult(true);
  };
  return { getPermission };
}
