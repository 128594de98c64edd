// The scan chooser behind the tab bar's centre button: the camera, a QR code
// in a picture of the album, or a merchant's bean address typed by hand. Each
// path asks the identity guard first; the chooser is closed before any of
// them runs and stays closed.
import { useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useRef, useState } from "react";
import { AppDialog } from "@/components/widget/AppDialog";
import { PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";

// What the camera and album paths run once chosen (the pickers, the file
// store, the QR reader): fetched apart from the main screen, once the home
// tab's first load has ended or on the first press before then.
type ScanPaths = typeof import("./scanPaths");
let scanPaths: Promise<ScanPaths> | undefined;

/** The paths' code; a failed fetch is tried again on the next press. */
export function loadScanPaths(): Promise<ScanPaths> {
  if (!scanPaths) {
    const loading = import("./scanPaths");
    scanPaths = loading;
    loading.catch(() => {
      if (scanPaths === loading) scanPaths = undefined;
    });
  }
  return scanPaths;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : String(error));

export interface ScanChooser {
  open(): void;
  /** The chooser, the camera-settings dialog and the identity guard's dialog. */
  dialogs: React.ReactNode;
}

export function useScanChooser(): ScanChooser {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [chooserVisible, setChooserVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const closeChooser = useCallback(() => setChooserVisible(false), []);
  const guard = useRealNameAuthGuard({ beforeShowDialog: closeChooser, testID: "scan-auth-dialog" });
  const guardRef = useRef(guard);
  guardRef.current = guard;
  // The account the camera was refused for: a grant given later opens the scanner only for it.
  const cameraSession = useRef(getAccountSession());

  const pickImage = useCallback(async () => {
    const session = getAccountSession();
    try {
      if (!(await guardRef.current.checkRealNameAuth())) return;
      if (!isCurrentAccountSession(session)) return;
      const { pickFromLibrary, qrDecoder, qrTextOutcome, SCAN_TEXTS } = await loadScanPaths();
      if (!isCurrentAccountSession(session)) return;
      const pick = await pickFromLibrary();
      if (!isCurrentAccountSession(session)) return;
      if (pick.outcome === "noAddress") Toast.show(SCAN_TEXTS.pickFailed);
      // A cancelled or failed pick ends here without a message.
      if (pick.outcome !== "picked") return;
      const texts = await qrDecoder.decodeQrTexts(pick.picture.uri);
      if (!isCurrentAccountSession(session)) return;
      const outcome = qrTextOutcome(texts[0] ?? "");
      if ("message" in outcome) Toast.show(outcome.message);
      else if (outcome.route === "OuterPay") navigation.navigate("OuterPay", outcome.params);
      else navigation.navigate("TransferBean", outcome.params);
    } catch (error) {
      // A picker or decoder failure ends the path without a message.
      console.log("Scan from album failed", errorName(error));
    }
  }, [navigation]);

  const openCamera = useCallback(async () => {
    const session = getAccountSession();
    try {
      if (!(await guardRef.current.checkRealNameAuth())) return;
      if (!isCurrentAccountSession(session)) return;
      const { requestPlatFormPermission } = await loadScanPaths();
      if (!isCurrentAccountSession(session)) return;
      const granted = await requestPlatFormPermission("camera");
      if (!isCurrentAccountSession(session)) return;
      if (granted === true) navigation.navigate("Scanner", { scanType: "all" });
      else {
        cameraSession.current = session;
        setSettingsVisible(true);
      }
    } catch (error) {
      console.log("Scan with camera failed", errorName(error));
    }
  }, [navigation]);

  const enterMerchantAddress = useCallback(async () => {
    const session = getAccountSession();
    try {
      if (!(await guardRef.current.checkRealNameAuth())) return;
      if (isCurrentAccountSession(session)) navigation.navigate("TransferBean");
    } catch (error) {
      console.log("Merchant address entry failed", errorName(error));
    }
  }, [navigation]);

  const { RealNameAuthDialog } = guard;
  const dialogs = (
    <>
      <AppDialog
        visible={chooserVisible}
        onVisibleChange={setChooserVisible}
        title="提示"
        desc="请选择扫码方式"
        showClose
        cancelTxt="拍照"
        confirmTxt="相册"
        thirdTxt="商户地址"
        onCancelTxt={() => void openCamera()}
        onConfirm={() => void pickImage()}
        onThird={() => void enterMerchantAddress()}
        testID="scan-chooser"
      />
      <PermissionSettingsDialog
        visible={settingsVisible}
        permission="camera"
        onClose={() => setSettingsVisible(false)}
        onGranted={() => {
          if (isCurrentAccountSession(cameraSession.current)) navigation.navigate("Scanner", { scanType: "all" });
        }}
        testID="scan-camera-settings"
      />
      <RealNameAuthDialog />
    </>
  );

  return { open: () => setChooserVisible(true), dialogs };
}
