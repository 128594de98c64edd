import { appSettings } from "@platform/appSettings";
import { ConfirmDialog } from "./ConfirmDialog";

export const CAMERA_PERMISSION_HINT = "请在设置中开启相机功能";
export const NOTIFICATION_PERMISSION_HINT = "请在设置中开启通知功能";

export interface PermissionSettingsDialogProps {
  visible: boolean;
  /** Names the permission that is missing. */
  desc?: string;
  /** Hides the dialog; called by both buttons. */
  onClose: () => void;
  testID?: string;
}

/** Opens the app's page in the system settings; a device without one only logs it. */
export async function openAppSettings(): Promise<void> {
  try {
    if (!(await appSettings.openAppSettings())) console.warn("App settings page is not available");
  } catch (error) {
    console.error("Opening the app settings failed", error);
  }
}

/** Explains a refused permission and offers the way to the settings; it has no title. */
export function PermissionSettingsDialog({
  visible,
  desc = CAMERA_PERMISSION_HINT,
  onClose,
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
        void openAppSettings();
      }}
    />
  );
}
