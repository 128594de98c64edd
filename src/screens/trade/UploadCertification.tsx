// The buyer's payment confirmation: pick a screenshot of the transfer, upload
// it at once, then tell the server the order is paid with that proof. One
// operation runs at a time, and nothing is shown once the screen has closed.
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { request } from "@/api/apiClient";
import { uploadImg } from "@/api/uploadImg";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "@/components/widget/ImagePreviewModal";
import { chooseImage } from "@/components/widget/mediaPicker";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { timestampToHours } from "@/utils/appUtils";
import { readProofPictureId } from "./proof/proofRules";

/**
 * Drives what is displayed and which controls are disabled. The guard against overlapping
 * operations is the busy ref, not this state.
 */
type Phase = "idle" | "choosing" | "uploading" | "submitting";

/**
 * Set only after an upload has returned a usable id, so the picture shown and the id sent belong
 * to the same file.
 */
interface Proof {
  uri: string;
  pictureId: number;
}

/** Where a choose-and-upload failed, which decides what the buyer is told. */
class UploadStepFailed extends Error {}

export default function UploadCertification({ navigation, route }: ScreenProps<"UploadCertification">) {
  // Read once on mount. A missing or unreadable deadline becomes 0, which hides the deadline line.
  const [params] = useState(() => ({
    orderId: route.params?.qndou_advert_order_id,
    deadline: Number(route.params?.payment_deadline) || 0,
  }));
  const [phase, setPhase] = useState<Phase>("idle");
  const [proof, setProof] = useState<Proof | undefined>();
  // A ref changes at once, whereas state is only seen after a render. Two taps within the same
  // render would both see the phase "idle", but the second already finds this ref true.
  const busy = useRef(false);
  // Cleared on unmount and checked after each await, because the picker and the requests keep
  // running when the buyer leaves.
  const open = useRef(true);
  const preview = useRef<ImagePreviewModalHandle>(null);
  const { width, height } = useWindowDimensions();
  // Without an order id there is nothing to confirm: the button stays disabled and onConfirm
  // returns early, though a picture can still be chosen.
  const hasOrder = params.orderId !== undefined && params.orderId !== "" && params.orderId !== null;

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Picks and uploads in one go, for the first proof as well as for a replacement. The old proof
  // is only overwritten at the end, so a cancelled or failed replacement leaves the earlier one
  // usable.
  const onImageUpload = async () => {
    if (!open.current || busy.current) return;
    busy.current = true;
    setPhase("choosing");
    // Marks how far the attempt got, and the catch chooses its message by it. It must turn true
    // before the upload starts, or a failed upload would be reported as a failed choice.
    let uploading = false;
    try {
      const picture = await chooseImage({ allowCancel: true });
      // Cancelling is not an error: it returns without a toast, and the finally block still
      // releases the busy ref.
      if (!open.current || !picture) return;
      // A picture without a uri could be neither uploaded nor previewed. As the flag is still
      // false here, this counts as a failure of choosing.
      if (!picture.uri) throw new UploadStepFailed();
      uploading = true;
      setPhase("uploading");
      // With throwOnError set, the call is asked to reject on failure, so the catch below handles
      // it together with a bad picture id.
      const uploaded = await uploadImg(picture, { throwOnError: true });
      if (!open.current) return;
      // A reply can succeed and still carry no usable id. Throwing then keeps the confirmation
      // from ever being sent with such an id.
      const pictureId = readProofPictureId(uploaded?.picture_id);
      if (pictureId === undefined) throw new UploadStepFailed();
      setProof({ uri: picture.uri, pictureId });
    } catch {
      if (open.current) Toast.show(uploading ? "上传失败，请重试" : "选择图片失败，请重试");
    } finally {
      // Runs on each way out, including the early returns. The ref is released even after the
      // screen has closed, while the phase is only set while it is open.
      busy.current = false;
      if (open.current) setPhase("idle");
    }
  };

  // Sends the payment with the stored proof. Unlike the upload it has no finally block, because
  // success and failure must leave the busy ref in different states.
  const onConfirm = async () => {
    if (!open.current || busy.current || !proof || !hasOrder) return;
    busy.current = true;
    setPhase("submitting");
    try {
      await request("payAdvertOrder", {
        type: 1,
        qndou_advert_order_id: params.orderId,
        confirm_pay_picture_id: proof.pictureId,
      });
    } catch {
      if (!open.current) return;
      Toast.show("提交失败，请重试");
      // Only a failure releases the screen. The proof is untouched, so the buyer can confirm again
      // without a new upload.
      busy.current = false;
      setPhase("idle");
      return;
    }
    // The busy state stays until the screen is gone.
    if (!open.current) return;
    // Reached with the busy ref still held, so a further tap before the screen has gone cannot
    // send the payment a second time.
    Toast.show("上传成功");
    navigation.goBack();
  };

  // Disables the card, the change link and the confirm button together, whichever operation is
  // running.
  const idle = phase === "idle";
  return (
    <View style={styles.screen} testID="upload-certification">
      <View style={styles.warning}>
        <Text style={styles.warningText}>温馨提示：如果恶意使用假凭证，您的账户将会被封停！</Text>
      </View>
      <Pressable
        style={styles.card}
        disabled={!idle}
        onPress={() => (proof ? preview.current?.show() : void onImageUpload())}
        accessibilityRole="button"
        accessibilityLabel={proof ? "预览付款凭证" : "选择付款凭证"}
        testID="proof-card"
      >
        {proof ? (
          <Image source={{ uri: proof.uri }} style={styles.cardPicture} resizeMode="contain" testID="proof-picture" />
        ) : (
          <Text style={styles.plus}>+</Text>
        )}
      </Pressable>
      {proof ? (
        <View style={styles.row}>
          <Text style={styles.hint}>点击图片预览</Text>
          <Pressable
            disabled={!idle}
            onPress={() => void onImageUpload()}
            accessibilityRole="button"
            accessibilityLabel="更换付款凭证"
            testID="proof-change"
          >
            <Text style={styles.link}>更换图片</Text>
          </Pressable>
        </View>
      ) : null}
      {phase === "choosing" ? <Text style={styles.hint}>正在选择图片…</Text> : null}
      {phase === "uploading" ? <Text style={styles.hint}>正在上传，请稍候…</Text> : null}
      {params.deadline !== 0 ? (
        <Text style={styles.deadline} testID="proof-deadline">
          如在<Text style={styles.deadlineTime}>{timestampToHours(params.deadline)}</Text>之前未上传,订单将自动取消
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <PrimaryButton
          text="上传凭证后，请点击这里确定"
          disabled={!proof || !hasOrder || !idle}
          loading={phase === "submitting"}
          onPress={() => void onConfirm()}
          testID="proof-confirm"
        />
      </View>
      <ImagePreviewModal
        ref={preview}
        testID="proof-preview"
        RenderContent={() => (
          <Image source={{ uri: proof?.uri }} style={{ width, height: height * 0.8 }} resizeMode="contain" />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, padding: 16 },
  warning: { backgroundColor: colors.noticeBackground, borderRadius: 6, padding: 10, marginBottom: 16 },
  warningText: { color: colors.noticeText, fontSize: 13, lineHeight: 19 },
  card: {
    height: 200,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.borderStrong,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  cardPicture: { width: "100%", height: "100%" },
  plus: { fontSize: 48, color: colors.textHint },
  row: { flexDirection: "row", justifyContent: "space-between", marginTop: 10 },
  hint: { color: colors.textMuted, fontSize: 13, marginTop: 10 },
  link: { color: colors.accent, fontSize: 13, marginTop: 10 },
  deadline: { color: colors.textBody, fontSize: 14, marginTop: 20, textAlign: "center" },
  deadlineTime: { color: colors.warningText },
  bottom: { flex: 1, justifyContent: "flex-end" },
});
