import { deviceInfo } from "./deviceInfo";
import { defineFacility } from "./facility";
import type { PermissionKind } from "./permissions";

// Which of the chat's permissions (microphone, camera, storage) the device
// asks the user for before the conversation screen uses them. Android asks
// for each at run time; iOS asks by itself when a device is first used, so
// nothing is asked ahead there.

export interface AskedPermissions {
  /** The permissions to ask for, in the order asked; null where the device offers none of them. */
  kinds(): readonly PermissionKind[] | null;
}

export const androidAskedPermissions: AskedPermissions = { kinds: () => ["record", "camera", "storage"] };

export const iosAskedPermissions: AskedPermissions = { kinds: () => [] };

export function createWebAskedPermissions(): AskedPermissions {
  return deviceInfo.getPlatformName() === "ios" ? iosAskedPermissions : androidAskedPermissions;
}

const facility = defineFacility<AskedPermissions>(() => createWebAskedPermissions());
export const askedPermissions = facility.api;
export const installAskedPermissions = facility.install;
