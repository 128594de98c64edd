// The camera screen that reads QR codes: a merchant's charge order leads to
// its payment, a bean address to the bean transfer, and any other text goes
// back to the screen that opened the scanner.
import { QrScanCamera, type QrScanCameraHandle } from "@platform/qrScanCamera";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Animated, AppState, Easing, StyleSheet, Text, View } from "react-native";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { FIRE_EVENT_SCAN_SUCCESS } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { EventBus } from "@/services/EventBus";
import { Toast } from "@/services/overlay/Toast";
import { ScannerController } from "./scanner/scannerController";

/**
 * Sets both the frame's size and the distance the bar travels, so the two change together.
 */
const FRAME_SIZE = 240;

/**
 * Connects the camera, the identity dialog, the navigation and the event bus to one controller,
 * which decides what a scanned text means. The screen itself holds only the camera error.
 */
export default function Scanner({ navigation, route }: ScreenProps<"Scanner">) {
  const camera = useRef<QrScanCameraHandle>(null);
  // The guard's callbacks need the controller and the controller needs the guard. The guard is
  // made first, so its callbacks reach the controller through this ref, filled further down in the
  // same render.
  const controllerRef = useRef<ScannerController | null>(null);
  const [cameraError, setCameraError] = useState(false);
  const guard = useRealNameAuthGuard({
    onCancel: () => controllerRef.current?.identityCancelled(),
    onConfirm: () => controllerRef.current?.identityConfirmed(),
    testID: "scanner-auth",
  });
  // The controller is built once, but the guard comes anew from each render. Reading it through a
  // ref assigned on every render gives the controller the current functions and not those of the
  // first render.
  const guardRef = useRef(guard);
  guardRef.current = guard;
  const [controller] = useState(
    () =>
      new ScannerController(route.params?.scanType, AppState.currentState, {
        // A function and not the handle itself, because the ref is still null while the controller
        // is being built and is null again after the camera unmounts.
        camera: () => camera.current,
        checkIdentity: () => guardRef.current.checkRealNameAuth(),
        isIdentityDialogVisible: () => guardRef.current.isRealNameAuthDialogVisible(),
        // Each target replaces the scanner, so going back from it skips the camera. The separate
        // branches narrow the type, so every route gets its own kind of parameters.
        replace: (target) => {
          if (target.route === "UserProfileInfo") navigation.replace("UserProfileInfo");
          else if (target.route === "OuterPay") navigation.replace("OuterPay", target.params);
          else navigation.replace("TransferBean", target.params);
        },
        goBack: () => navigation.goBack(),
        toast: (text) => Toast.show(text),
        fireScanSuccess: (payload) => EventBus.getInstance().fireEvent(FIRE_EVENT_SCAN_SUCCESS, payload),
      }),
  );
  controllerRef.current = controller;

  // Passes on every state, not just "active", since the controller pauses the preview in the
  // background. The state at the start went in through the constructor, as the listener reports
  // only changes.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => controller.appStateChanged(next));
    return () => subscription.remove();
  }, [controller]);
  // A layout cleanup runs while the camera's handle is still attached, so closing can still pause it.
  useLayoutEffect(() => () => controller.close(), [controller]);

  const { RealNameAuthDialog } = guard;
  return (
    <View style={styles.screen} testID="screen-Scanner">
      <QrScanCamera
        ref={camera}
        onReadCode={(text) => void controller.onRead(text)}
        onReady={() => controller.cameraIsReady()}
        onError={(message) => {
          console.log("Camera could not be opened", message);
          // The camera's own message goes to the log and the user sees a fixed text. Once set, the
          // flag stays for as long as the screen is open.
          setCameraError(true);
        }}
        testID="scanner-camera"
      />
      <ScanFrame />
      {cameraError ? (
        <Text style={styles.error} testID="scanner-camera-error">
          无法打开相机
        </Text>
      ) : null}
      <RealNameAuthDialog />
    </View>
  );
}

/** The square the code is held in, with a bar sweeping down it. */
function ScanFrame() {
  // The initializer keeps one animated value through all renders; a new one per render would throw
  // the bar back to the top.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One sweep takes 2000 ms at even speed, then starts over from the top. Stopping it in the
    // cleanup keeps it from running on after the screen is closed.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Maps the progress to a distance, less the bar's height of 2: halfway is 119 and the end is
  // 238.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME_SIZE - 2] });
  return (
    <View style={styles.overlay} pointerEvents="none" testID="scanner-frame">
      <View style={styles.frame}>
        <Animated.View style={[styles.bar, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

/**
 * The overlay covers the whole camera picture to centre the frame in it, and
 * `pointerEvents="none"` where it is used lets touches through. `overflow: "hidden"` cuts the bar
 * off at the frame's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.textStrong },
  overlay: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 2,
    borderColor: colors.brand,
    overflow: "hidden",
  },
  bar: { height: 2, backgroundColor: colors.brand },
  error: {
    position: "absolute",
    top: 24,
    alignSelf: "center",
    color: colors.textOnDark,
    fontSize: 14,
  },
});
