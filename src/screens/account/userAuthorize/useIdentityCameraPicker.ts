import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { IdentityCameraModalProps } from "./IdentityCameraModal";
import { IdentityCameraPicker, type IdentityCameraPickerDeps } from "./identityCameraPicker";

/**
 * The in-app camera of one screen, for as long as the screen exists: `pickPhoto`
 * for a slot, `cancel`, and the properties of `IdentityCameraModal`.
 */
export function useIdentityCameraPicker(deps?: IdentityCameraPickerDeps) {
  const [picker] = useState(() => new IdentityCameraPicker(deps));
  useEffect(() => {
    picker.start();
    return () => picker.end();
  }, [picker]);
  const { visible, initialCameraType } = useSyncExternalStore(picker.subscribe, picker.getState);
  const cameraProps: IdentityCameraModalProps = useMemo(
    () => ({
      visible,
      initialCameraType,
      onCancel: picker.onCancel,
      onCapture: picker.onCapture,
      onPickFromAlbum: picker.onPickFromAlbum,
    }),
    [visible, initialCameraType, picker],
  );
  return useMemo(() => ({ pickPhoto: picker.pickPhoto, cancel: picker.cancel, cameraProps }), [picker, cameraProps]);
}
