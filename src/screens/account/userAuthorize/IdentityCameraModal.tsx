// The in-app identity camera: a full-screen modal over the status bar, black
// behind the camera view, with close, album, flip and shutter over it. Each
// time it is shown a new camera session starts on the initial lens; it closes
// when the app leaves the foreground.
import { type CameraHandle, CameraView } from "@platform/camera";
import { deviceInfo } from "@platform/deviceInfo";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppState, Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from "react-native";
import iconImage from "@/assets/account/icon_image.svg";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";
import { Toast } from "@/services/overlay/Toast";
import { CAMERA_RATIO, CameraSession, type CameraShot, sessionKey } from "./cameraSession";

export interface IdentityCameraModalProps {
  /**
   * The modal does not hide itself: after onCancel the owner has to set this to false, which
   * unmounts the screen and ends its session.
   */
  visible: boolean;
  initialCameraType?: "back" | "front";
  onCancel: () => void;
  /**
   * The session releases its own handle on the shot's file right after this returns. A receiver
   * that needs the file must retain the handle before returning, not in later async work.
   */
  onCapture: (shot: CameraShot) => void;
  onPickFromAlbum: () => void;
}

type CameraScreenProps = Omit<IdentityCameraModalProps, "visible">;

/**
 * On Android a status bar of 24 gives 36, while one of 10 or an unknown height gives the minimum
 * of 28. Other platforms get 28.
 */
const topInset = () =>
  // Android draws the modal under its status bar; the row sits below it.
  deviceInfo.getPlatformName() === "android" ? Math.max(28, (StatusBar.currentHeight ?? 0) + 12) : 28;

function CameraScreen({ initialCameraType = "back", onCancel, onCapture, onPickFromAlbum }: CameraScreenProps) {
  const view = useRef<CameraHandle>(null);
  // The session is built once and outlives many renders. It calls the owner through this ref,
  // refreshed on each render, so it reaches the current callbacks and not those of the first
  // render.
  const props = useRef({ onCancel, onCapture, onPickFromAlbum });
  props.current = { onCancel, onCapture, onPickFromAlbum };
  // The initializer runs once per mount, so a changed initialCameraType has no effect until the
  // modal is hidden and shown again.
  const [session] = useState(
    () =>
      new CameraSession(initialCameraType, {
        // Read at the time of use, since each remount puts another view's handle into the ref.
        handle: () => view.current,
        onCapture: (shot) => props.current.onCapture(shot),
        onCancel: () => props.current.onCancel(),
        onPickFromAlbum: () => props.current.onPickFromAlbum(),
        toast: (text) => Toast.show(text),
      }),
  );
  // Each session update replaces the state object, which is how React notices a change; a state
  // mutated in place would not be drawn.
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      // A second close does nothing, so going through inactive to background still calls onCancel
      // once.
      if (next !== "active") session.close();
    });
    return () => {
      subscription.remove();
      // Unlike close, this does not call onCancel, as the owner is already hiding the screen. It
      // also outdates a running capture, so a picture that arrives later has its file released.
      session.end();
    };
  }, [session]);

  // A changed key makes React unmount the camera view and build another. One opening may go from
  // back-discover-0 to back-1600x1200-0, then after a flip to front-discover-1. The event handlers
  // below keep the key of their own render, which lets the session tell a late event of an old
  // view from a live one.
  const key = sessionKey(state);
  const { capturing, ready, message } = state;
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={session.close}>
      <View style={styles.screen} testID="identity-camera">
        <CameraView
          key={key}
          ref={view}
          side={state.side}
          ratio={CAMERA_RATIO}
          {...(state.pictureSize === undefined ? {} : { pictureSize: state.pictureSize })}
          flash="off"
          captureAudio={false}
          onCameraReady={() => void session.onCameraReady(key)}
          onMountError={() => session.onMountError(key)}
          testID="identity-camera-view"
        />
        <View style={[styles.topRow, { top: topInset() }]}>
          <Pressable
            onPress={session.close}
            accessibilityRole="button"
            accessibilityLabel="关闭相机"
            style={styles.iconButton}
            testID="identity-camera-close"
          >
            <Image source={{ uri: iconClose }} style={styles.icon} tintColor={colors.textOnDark} />
          </Pressable>
          <Pressable
            onPress={session.pickFromAlbum}
            disabled={capturing}
            accessibilityRole="button"
            accessibilityLabel="从相册选择照片"
            accessibilityState={{ disabled: capturing }}
            style={styles.iconButton}
            testID="identity-camera-album"
          >
            <Image source={{ uri: iconImage }} style={styles.icon} />
          </Pressable>
        </View>
        <View style={styles.bottom}>
          {message ? (
            <Text style={styles.message} testID="identity-camera-message">
              {message}
            </Text>
          ) : null}
          <View style={styles.controls}>
            <Pressable
              onPress={session.flip}
              disabled={capturing}
              accessibilityRole="button"
              accessibilityLabel="切换前后摄像头"
              accessibilityState={{ disabled: capturing }}
              style={styles.flip}
              testID="identity-camera-flip"
            >
              <Text style={styles.flipText}>切换摄像头</Text>
            </Pressable>
            <Pressable
              onPress={() => void session.capture()}
              disabled={capturing || !ready}
              accessibilityRole="button"
              accessibilityLabel="拍照"
              accessibilityState={{ disabled: capturing || !ready, busy: capturing }}
              style={[styles.shutter, capturing && styles.shutterBusy]}
              testID="identity-camera-shutter"
            >
              <View style={styles.shutterInner} />
            </Pressable>
            <View style={styles.flip} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws nothing and runs no camera while hidden. */
export function IdentityCameraModal({ visible, ...props }: IdentityCameraModalProps) {
  // Unmounting, rather than passing visible on to the modal, is what ends the session and gives
  // the next opening a fresh one.
  return visible ? <CameraScreen {...props} /> : null;
}

/**
 * The flip style also sizes the empty view at the right of the controls, so the shutter stays
 * centred between two columns of 96. Inside the shutter, 72 less two borders of 4 leaves 64, so
 * the disc of 56 has a gap of 4 all round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.shadow },
  topRow: { position: "absolute", left: 16, right: 16, flexDirection: "row", justifyContent: "space-between" },
  iconButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  icon: { width: 26, height: 26 },
  bottom: { position: "absolute", left: 0, right: 0, bottom: 36, alignItems: "center" },
  message: { color: colors.textOnDark, fontSize: 14, textAlign: "center", marginBottom: 16, paddingHorizontal: 24 },
  controls: { flexDirection: "row", alignItems: "center", justifyContent: "space-around", alignSelf: "stretch" },
  flip: { width: 96, alignItems: "center" },
  flipText: { color: colors.textOnDark, fontSize: 14 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.textOnDark,
    alignItems: "center",
    justifyContent: "center",
  },
  shutterBusy: { opacity: 0.5 },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.textOnDark },
});
