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
 * Asks for those of `needed` that the device asks the user for, in the
 * device's order, each only when not yet granted; a refusal stops there.
 * False where the device offers none of the permissions. A failing check or
 * request rejects.
 */
export async function askPermissions(needed: readonly PermissionKind[]): Promise<boolean> {
  const kinds = askedPermissions.kinds();
  if (kinds === null) return false;
  for (const kind of kinds) {
    if (!needed.includes(kind)) continue;
    const [check, request] = steps[kind];
    const granted = (await check()) === true || (await request()) === true;
    if (!granted) return false;
  }
  return true;
}

/**
 * `getPermission` answers `onResult` once: false at once where the device
 * offers none of the permissions; otherwise after each permission the device
 * asks for, in turn (a refusal stops there), and at once when it asks for
 * none. A failing check or request rejects the returned promise.
 */
export function usePermissions() {
  const getPermission = async ({ onResult }: { onResult: (granted: boolean) => void }): Promise<void> => {
    const kinds = askedPermissions.kinds();
    // Nothing to ask is answered at once.
    if (kinds === null || kinds.length === 0) {
      onResult(kinds !== null);
      return;
    }
    onResult(await askPermissions(kinds));
  };
  return { getPermission };
}
