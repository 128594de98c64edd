import { appSettings, type SettingsPermission } from "@platform/appSettings";
import { ConfirmDialog } from "./ConfirmDialog";

export const CAMERA_PERMISSION_HINT = "请在设置中开启相机功能";
export const NOTIFICATION_PERMISSION_HINT = "请在设置中开启通知功能";

export interface PermissionSettingsDialogProps {
  visible: boolean;
  /** Names the permission that is missing. */
  desc?: string;
  /** The permission the text names, where the device might ask for it again in place; else the settings page only. */
  permission?: SettingsPermission;
  /** Hides the dialog; called by both buttons. */
  onClose: () => void;
  /** Where the device asked again in place and the user now allowed it: go on with what needed it. */
  onGranted?: () => void;
  testID?: string;
}

/**
 * The way back to a refused permission: the settings page, or where the
 * device can ask again in place (a browser), the question. Resolves true when
 * the permission is granted now.
 */
export async function openSettingsFor(permission: SettingsPermission | undefined): Promise<boolean> {
  try {
    const answer =
      permission === undefined
        ? (await appSettings.openAppSettings())
          ? "opened"
          : "unavailable"
        : await appSettings.openSettingsFor(permission);
    if (answer === "unavailable") console.warn("App settings page is not available");
    return answer === "granted";
  } catch (error) {
    console.error("Opening the app settings failed", error);
    return false;
  }
}

/** Explains a refused permission and offers the way to the settings; it has no title. */
export function PermissionSettingsDialog({
  visible,
  desc = CAMERA_PERMISSION_HINT,
  permission,
  onClose,
  onGranted,
  testID = "confirm-dialog",
}: PermissionSettingsDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      testID={testID}
      desc={desc}
      cancelText="取消"
      confirmText="前往设置"
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        void openSettingsFor(permission).then((granted) => {
          if (granted) onGranted?.();
        });
      }}
    />
  );
}
