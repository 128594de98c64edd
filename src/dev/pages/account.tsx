/*
 * Shows three groups of buttons that run the picture pickers, the permission check with its
 * dialog, and the identity check, each writing its result into a text line below its group. The
 * outcomes are held in separate state, so one group doesn't disturb another. A failed identity
 * check replaces the whole page with an error view until a retry gives another result or the user
 * goes back. Both layouts render the guard's dialog, so a check can raise it from either.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { chooseImage, type PictureRecord, requestPlatFormPermission, takePhoto } from "@/components/widget/mediaPicker";
import {
  CAMERA_PERMISSION_HINT,
  NOTIFICATION_PERMISSION_HINT,
  PermissionSettingsDialog,
} from "@/components/widget/PermissionSettingsDialog";
import { RealNameAuthErrorView } from "@/components/widget/RealNameAuthErrorView";
import { useRealNameAuthGuard } from "@/components/widget/realNameAuthGuard";
import { colors } from "@/config/colors";
import { Toast } from "@/services/overlay/Toast";

function DemoButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.demoButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.demoLabel}>{label}</Text>
    </Pressable>
  );
}

// Pickers reject with the bare text; anything else is shown as it is.
const rejectionText = (reason: unknown): string => (typeof reason === "string" ? reason : String(reason));

function PictureView({ picture }: { picture: PictureRecord }) {
  // Missing sizes count as 0. An 800×600 picture gets scale 200 / 800 = 0.25 and is drawn 200×150,
  // while a 100×50 one keeps its size. With width 0 the scale is 1, which avoids dividing by zero,
  // and the minimum of 1 below keeps the image from collapsing to nothing.
  const { width = 0, height = 0 } = picture;
  // Drawn at its own proportions, at most 200 points wide.
  const scale = width > 0 ? Math.min(1, 200 / width) : 1;
  return (
    <View style={styles.picture} testID="picked-picture">
      <Text testID="picked-name">{picture.fileName ?? "(无文件名)"}</Text>
      <Text style={styles.note} testID="picked-meta">
        {`${width}×${height} ${picture.type ?? ""} ${picture.fileSize ?? 0} B`}
      </Text>
      <Image
        source={{ uri: picture.uri }}
        style={{ width: Math.max(1, width * scale), height: Math.max(1, height * scale) }}
        testID="picked-image"
        accessibilityLabel={picture.fileName}
      />
    </View>
  );
}

/** The photo pickers, the permission-refusal dialog and the identity guard, for seeing them in the development build. */
export default function AccountPage() {
  const [picture, setPicture] = useState<PictureRecord>();
  const [pickOutcome, setPickOutcome] = useState("");
  const [permissionOutcome, setPermissionOutcome] = useState("");
  // Also decides which permission the dialog handles: the notification hint selects
  // "notification", and other text selects "camera". The text and the permission therefore can't
  // get out of step.
  const [permissionDesc, setPermissionDesc] = useState(CAMERA_PERMISSION_HINT);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const [authOutcome, setAuthOutcome] = useState("");
  // Kept apart from the outcome text, because that text changes to "检查中" during a retry while the
  // error view has to stay.
  const [authFailed, setAuthFailed] = useState(false);

  // Used the way whole-screen gates use it: cancel leaves, confirm opens the personal-information screen.
  const guard = useRealNameAuthGuard({
    onCancel: () => setAuthOutcome("已取消实名认证"),
    onConfirm: () => setAuthOutcome("前往个人信息"),
  });
  // The dialog comes from the guard as a component and has to be rendered by this page, in
  // whichever layout is showing.
  const { RealNameAuthDialog } = guard;

  // An undefined picture means the picker ended without a choice. It clears the picture shown
  // before, so the outcome text and the preview belong to the same attempt.
  const showPicked = (picked: PictureRecord | undefined, cancelled: string) => {
    setPicture(picked);
    setPickOutcome(picked ? "已选择" : cancelled);
  };
  // The reason appears twice, in the page's outcome line and as a toast, and the earlier picture
  // is removed.
  const showPickFailure = (reason: unknown) => {
    setPicture(undefined);
    setPickOutcome(rejectionText(reason));
    Toast.show(rejectionText(reason));
  };

  const pickFromLibrary = (allowCancel: boolean) => {
    setPickOutcome("选择中");
    // The failure handler is the second argument of then, so it receives rejections of the picker
    // and not errors thrown by showPicked. With allowCancel true, a result without a picture is
    // reported as "已取消选择".
    chooseImage({ allowCancel }).then((picked) => showPicked(picked, "已取消选择"), showPickFailure);
  };

  const shoot = () => {
    setPickOutcome("拍照中");
    // The empty text replaces "拍照中" if the camera resolves without a picture.
    takePhoto().then((picked) => showPicked(picked, ""), showPickFailure);
  };

  const checkCamera = () => {
    setPermissionOutcome("检查中");
    void requestPlatFormPermission("camera").then((allowed) => {
      // The answer has three values: null is reported as not applicable, true as allowed and false
      // as refused. Testing for null first keeps it from being read as a refusal.
      setPermissionOutcome(allowed === null ? "不适用" : allowed ? "已允许" : "已拒绝");
      // Compared with false exactly, so a null answer doesn't open the settings dialog.
      if (allowed === false) {
        // The description may still be the notification hint from an earlier button, so it is set
        // again before the dialog opens.
        setPermissionDesc(CAMERA_PERMISSION_HINT);
        setPermissionDialog(true);
      }
    });
  };

  const openPermissionDialog = (desc: string) => {
    setPermissionDesc(desc);
    setPermissionDialog(true);
  };

  // The demo buttons pass 2 or 4 as a given status, while the server button and the retry pass
  // nothing. Callers wrap this in an arrow function so that no event argument of a press ends up
  // as the status.
  const checkAuth = (status?: unknown) => {
    // A retry keeps the error view until the new answer is in, as a gated screen does.
    setAuthOutcome("检查中");
    void guard.checkRealNameAuthStatus(status).then((result) => {
      // The guard's result is shown as it is, and only "failed" switches to the error view. A
      // retry with another result sets authFailed to false and so brings the normal page back.
      setAuthOutcome(result);
      setAuthFailed(result === "failed");
    });
  };

  // This return has to stay below all the hook calls, since React needs the same hooks to run on
  // each render. Going back only clears the flag, so pictures and outcomes in the page's state are
  // still there.
  if (authFailed) {
    return (
      <View style={styles.page} testID="dev-account">
        <RealNameAuthErrorView onRetry={() => checkAuth()} onBack={() => setAuthFailed(false)} />
        <RealNameAuthDialog />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="dev-account">
      <Text style={styles.heading}>相册与相机</Text>
      <View style={styles.grid}>
        <DemoButton label="从相册选择" testID="demo-choose" onPress={() => pickFromLibrary(true)} />
        <DemoButton
          label="从相册选择（取消即失败）"
          testID="demo-choose-strict"
          onPress={() => pickFromLibrary(false)}
        />
        <DemoButton label="拍照" testID="demo-take-photo" onPress={shoot} />
      </View>
      <Text testID="pick-outcome">{pickOutcome}</Text>
      {picture ? <PictureView picture={picture} /> : null}

      <Text style={styles.heading}>权限</Text>
      <View style={styles.grid}>
        <DemoButton label="检查相机权限" testID="demo-camera-permission" onPress={checkCamera} />
        <DemoButton
          label="相机权限对话框"
          testID="demo-camera-dialog"
          onPress={() => openPermissionDialog(CAMERA_PERMISSION_HINT)}
        />
        <DemoButton
          label="通知权限对话框"
          testID="demo-notification-dialog"
          onPress={() => openPermissionDialog(NOTIFICATION_PERMISSION_HINT)}
        />
      </View>
      <Text testID="permission-outcome">{permissionOutcome}</Text>

      <Text style={styles.heading}>实名认证</Text>
      <View style={styles.grid}>
        <DemoButton label="未实名（状态 2）" testID="demo-auth-unverified" onPress={() => checkAuth(2)} />
        <DemoButton label="已实名（状态 4）" testID="demo-auth-verified" onPress={() => checkAuth(4)} />
        <DemoButton label="向服务器查询" testID="demo-auth-server" onPress={() => checkAuth()} />
      </View>
      <Text testID="auth-outcome">{authOutcome}</Text>

      <PermissionSettingsDialog
        visible={permissionDialog}
        desc={permissionDesc}
        permission={permissionDesc === NOTIFICATION_PERMISSION_HINT ? "notification" : "camera"}
        onGranted={() => setPermissionOutcome("已允许")}
        onClose={() => setPermissionDialog(false)}
      />
      <RealNameAuthDialog />
    </ScrollView>
  );
}

/**
 * The camera and picture styles share this sheet with the buttons; the image's own size is
 * computed in PictureView instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldBackground },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: "600", color: colors.textStrong, marginTop: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  demoButton: { backgroundColor: colors.brand, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12 },
  demoLabel: { color: colors.textOnDark, fontSize: 14 },
  note: { fontSize: 12, color: colors.textHint },
  picture: { gap: 6, alignItems: "flex-start" },
});
