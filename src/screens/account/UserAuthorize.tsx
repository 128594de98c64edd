// Identity verification: three photos, the legal name, the identity number and,
// for a first verification, an invitation code. The photos, the staged upload
// and the uncertain-result rules are the submission controller's; on Android
// the photos come from the in-app camera. Each focus reads the record again.
import { deviceInfo } from "@platform/deviceInfo";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import idcardBackBg from "@/assets/account/idcard_back_bg.svg";
import idcardFrontBg from "@/assets/account/idcard_front_bg.svg";
import uploadAdd from "@/assets/account/upload_add.svg";
import uploadIdcardExample from "@/assets/account/upload_idcard_example.svg";
import iconEmptyList from "@/assets/widget/icon_empty_list.png";
import { AppDialog } from "@/components/widget/AppDialog";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { requestPlatFormPermission } from "@/components/widget/mediaPicker";
import { CAMERA_PERMISSION_HINT, PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { DEV } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "@/services/accountSession";
import type { IdentityPhotoSlot } from "@/services/identity/identityPhoto";
import { UserStore } from "@/services/UserStore";
import type { AuthenticationSchedule } from "@/services/userRecords";
import { IdentityCameraModal } from "./userAuthorize/IdentityCameraModal";
import type { CompletedStatus } from "./userAuthorize/identitySubmission";
import { useIdentityCameraPicker } from "./userAuthorize/useIdentityCameraPicker";
import { useIdentitySubmission } from "./userAuthorize/useIdentitySubmission";

/**
 * "loading" comes first and again at each focus with a usable session. The read then leads to
 * "failed", "form" or "submitted", and a finished submission can also set "submitted".
 */
type Page = "loading" | "failed" | "form" | "submitted";

export const USER_AUTHORIZE_TEXTS = {
  loading: "正在获取认证状态",
  failed: "获取认证状态失败，请重试",
  submittedTitle: "已提交",
  submittedText: "待审核，审核时间约 3-10 分钟",
  invitationEditable: "请输入介绍的邀请码或手机号",
  invitationFixed: "可前往搬砖赚钱页面补填邀请人",
  chooseSource: "请选择方式",
} as const;

const TEXT_MAX = 130;
const INVITATION_MAX = 20;

/**
 * Each focus reads the record and picks the page. On the form, photo presses pass through
 * uploadIdCardImage to the submission hook, and onStepOne hands it the texts. The hook reports the
 * end through onComplete. Handlers check ownsSession first, so a press on a form drawn for an
 * earlier account does nothing.
 */
export default function UserAuthorize({ navigation }: ScreenProps<"UserAuthorize">) {
  const [page, setPage] = useState<Page>("loading");
  const [customerName, setCustomerName] = useState("");
  const [idNumber, setIdNumber] = useState("");
  const [invitation, setInvitation] = useState("");
  // The last record read. Until there is one, the invitation row is hidden and submitting is
  // blocked.
  const [record, setRecord] = useState<AuthenticationSchedule | undefined>(undefined);
  const [permissionOpen, setPermissionOpen] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  // Its value is never shown; a change gives the focus callback a new identity, which makes it run
  // again.
  const [retry, setRetry] = useState(0);
  // Remembers which photo was pressed while the source dialog is open. Nothing is drawn from it,
  // so a ref is enough.
  const sourceSlot = useRef<IdentityPhotoSlot>("front");
  const drawnSession = useRef(getAccountSession());
  // Without a dependency list this runs after each render, so the ref holds the session for which
  // the visible form was drawn. If the session changes before the next render, the two differ and
  // ownsSession refuses the input.
  useEffect(() => {
    drawnSession.current = getAccountSession();
  });

  // Status 4 opens the result screen; any other completed status shows the submitted page here.
  // useCallback keeps the function the same between renders as long as navigation is the same.
  const onComplete = useCallback(
    (status: CompletedStatus) => {
      if (status === 4) navigation.navigate("AuthorizeStatus");
      else setPage("submitted");
    },
    [navigation],
  );
  const submission = useIdentitySubmission(onComplete);
  // Taken out one by one so that the focus callback can depend on these functions rather than on
  // the whole hook result.
  const { activate, deactivate, isLocked, selectPhoto, submit } = submission;
  const camera = useIdentityCameraPicker();
  const { pickPhoto, cancel: cancelCamera } = camera;

  // The value returned by the subscription is handed to React as the effect's cleanup.
  useEffect(
    () =>
      onAccountSessionChanged(() => {
        // The name, number and code belong to the previous account and must not be shown or sent
        // under the next one.
        setCustomerName("");
        setIdNumber("");
        setInvitation("");
        setRecord(undefined);
        setPermissionOpen(false);
        sourceSlot.current = "front";
        setSourceOpen(false);
        // A session change does not run the focus effect, so nothing is read at this point. The
        // failed page offers the retry, and the next focus reads as well.
        setPage("failed");
      }),
    [],
  );

  useFocusEffect(
    // The retry counter raises the read again while the screen has the focus.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the retry counter is the trigger
    useCallback(() => {
      // Paired with deactivate in leave. Both exits of this callback return leave, so the pairing
      // also holds when there is no usable session.
      activate();
      let focused = true;
      const leave = () => {
        // The flag belongs to this run alone. Pressing retry runs the old cleanup first, so a late
        // answer to the earlier read is ignored even though the screen has the focus again.
        focused = false;
        deactivate();
        cancelCamera();
      };
      if (!canUseAccountSession()) {
        setPage("failed");
        return leave;
      }
      // This replaces just the page. The typed name and number stay in state and are back when the
      // form returns.
      setPage("loading");
      const session = getAccountSession();
      void UserStore.getInstance().getAuthorization((answer) => {
        // The answer counts only if this run still has the focus and the session that asked is
        // still the current, usable one. Otherwise it could fill the form with another account's
        // record.
        if (!focused || !canUseAccountSession() || !isCurrentAccountSession(session)) return;
        if (!answer) {
          setPage("failed");
          return;
        }
        // The recorded code replaces whatever was typed: with "ABC123" in the field and "INV9" in
        // the record, the next focus shows "INV9". A record without a code empties the field.
        setInvitation(answer.invitation_code ?? "");
        setRecord(answer);
        // Number lets the status come as 2 or "2". Status 2 means that a submission is waiting, so
        // the form is withheld; 1, 3 and 4 show it.
        setPage(Number(answer.certification_status) === 2 ? "submitted" : "form");
      }, true);
      return leave;
    }, [retry, activate, deactivate, cancelCamera]),
  );

  // True while the session is usable and is still the one the screen was drawn for.
  const ownsSession = () => canUseAccountSession() && isCurrentAccountSession(drawnSession.current);

  const uploadCamera = (slot: IdentityPhotoSlot) => {
    if (!ownsSession()) return;
    // On Android selectPhoto receives the in-app picker for this slot. On other platforms it
    // receives undefined and takes the system camera.
    const inAppCamera = deviceInfo.getPlatformName() === "android";
    // The permission request is passed as a function, so selectPhoto decides when to ask. Its
    // answer is reduced to true or false, and a refusal opens the settings dialog through the
    // callback after it.
    void selectPhoto(
      "camera",
      slot,
      async () => Boolean(await requestPlatFormPermission("camera")),
      () => setPermissionOpen(true),
      inAppCamera ? () => pickPhoto(slot) : undefined,
    );
  };

  const uploadAlmb = (slot: IdentityPhotoSlot) => {
    if (!ownsSession()) return;
    void selectPhoto("library", slot);
  };

  // isLocked is asked at the moment of the press, so a press is also refused when the drawn busy
  // value is behind.
  const uploadIdCardImage = (slot: IdentityPhotoSlot) => {
    if (!ownsSession() || isLocked()) return;
    // A development build asks for the source first; other builds go straight to the camera. In
    // that dialog the confirm button is the photo library and the cancel button is the camera, so
    // "cancel" there still takes a photo.
    if (DEV) {
      sourceSlot.current = slot;
      setSourceOpen(true);
    } else {
      uploadCamera(slot);
    }
  };

  // Wraps a setter into a change handler. Text that arrives after a session change or while the
  // submission is locked is dropped, so the fields keep what was there when sending began.
  const takeText = (set: (text: string) => void) => (text: string) => {
    if (ownsSession() && !isLocked()) set(text);
  };

  const { photos, busy, message, resultUncertain } = submission;
  // Needs the form page, a record, the three photos and two texts that are not just blanks: a name
  // of three spaces keeps the button disabled.
  const canSubmit =
    page === "form" &&
    record !== undefined &&
    photos.front !== undefined &&
    photos.back !== undefined &&
    photos.face !== undefined &&
    customerName.trim() !== "" &&
    idNumber.trim() !== "" &&
    !busy;

  // Checks the conditions again, so a press that gets past the button's disabled state sends
  // nothing.
  const onStepOne = () => {
    if (!ownsSession() || !canSubmit) return;
    // " INV7 " is sent as "INV7", and a blank code is left out of the request instead of going as
    // "". The name and number are passed as typed; the submission trims the name before it is
    // sent.
    const code = invitation.trim();
    void submit({
      identity_card_number: idNumber,
      customer_name: customerName,
      ...(code === "" ? {} : { invitation_code: code }),
    });
  };

  // Only status 1 can edit the code. Without a record Number(undefined) is NaN, which gives false.
  // A code that cannot be edited is still sent, because onStepOne takes it from the same state.
  const invitationEditable = Number(record?.certification_status) === 1;

  // Shows the chosen photo, or the sample until there is one. The picture is positioned
  // absolutely, so the add icon lies centred on top of it; over a real photo the icon fades to 0.7
  // to let the picture through.
  const thumbnail = (slot: IdentityPhotoSlot, sample: string) => {
    const photo = photos[slot]?.photo;
    return (
      <View style={styles.thumb}>
        <Image
          source={{ uri: photo ? photo.uri : sample }}
          style={styles.thumbPicture}
          resizeMode="cover"
          testID={`authorize-${slot}-picture`}
        />
        <Image source={{ uri: uploadAdd }} style={[styles.add, photo && styles.addOverPhoto]} />
      </View>
    );
  };

  // For the two sides of the card; the face photo has a larger layout of its own below. Being
  // disabled while busy keeps a photo from being exchanged during a submission.
  const card = (slot: "front" | "back", title: string, text: string, sample: string) => (
    <Pressable
      style={styles.card}
      disabled={busy}
      onPress={() => uploadIdCardImage(slot)}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy }}
      testID={`authorize-${slot}`}
    >
      <View style={styles.cardWords}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardText}>{text}</Text>
      </View>
      {thumbnail(slot, sample)}
    </Pressable>
  );

  let body: React.ReactNode;
  if (page === "loading") {
    body = (
      <View style={styles.centre} testID="authorize-loading">
        <ActivityIndicator color={colors.accent} />
        <Text style={styles.centreText}>{USER_AUTHORIZE_TEXTS.loading}</Text>
      </View>
    );
  } else if (page === "failed") {
    // The retry button changes nothing but the counter; the focus effect does the reading.
    body = (
      <View style={styles.centre} testID="authorize-failed">
        <Text style={styles.centreText}>{USER_AUTHORIZE_TEXTS.failed}</Text>
        <View style={styles.retry}>
          <PrimaryButton text="重试" onPress={() => setRetry((n) => n + 1)} testID="authorize-retry" />
        </View>
      </View>
    );
  } else if (page === "submitted") {
    body = (
      <View style={styles.centre} testID="authorize-submitted">
        <Image source={{ uri: iconEmptyList }} style={styles.emptyIcon} />
        <Text style={styles.submittedTitle}>{USER_AUTHORIZE_TEXTS.submittedTitle}</Text>
        <Text style={styles.centreText}>{USER_AUTHORIZE_TEXTS.submittedText}</Text>
      </View>
    );
  } else {
    const face = photos.face?.photo;
    body = (
      <View testID="authorize-form">
        {card("front", "头像面", "上传您身份证正面", idcardFrontBg)}
        {card("back", "国徽面", "上传您身份证背面", idcardBackBg)}
        <Pressable
          style={styles.faceCard}
          disabled={busy}
          onPress={() => uploadIdCardImage("face")}
          accessibilityRole="button"
          accessibilityLabel="人脸认证"
          accessibilityState={{ disabled: busy }}
          testID="authorize-face"
        >
          <View style={styles.facePictureBox}>
            <Image
              source={{ uri: face ? face.uri : uploadIdcardExample }}
              style={styles.facePicture}
              resizeMode="cover"
              testID="authorize-face-picture"
            />
            <Image source={{ uri: uploadAdd }} style={[styles.addLarge, face && styles.addOverPhoto]} />
          </View>
          <Text style={styles.cardTitle}>人脸认证</Text>
          <Text style={styles.cardText}>请上传手持身份证照片</Text>
        </Pressable>
        <FormInputRow
          label="真实姓名"
          placeholder="请输入真实姓名"
          maxLength={TEXT_MAX}
          value={customerName}
          editable={!busy}
          onChangeText={takeText(setCustomerName)}
          testID="authorize-name"
        />
        <FormInputRow
          label="身份证号"
          placeholder="请输入身份证号"
          maxLength={TEXT_MAX}
          value={idNumber}
          editable={!busy}
          onChangeText={takeText(setIdNumber)}
          testID="authorize-id-number"
        />
        {record ? (
          <FormInputRow
            label="邀请码"
            placeholder={
              invitationEditable ? USER_AUTHORIZE_TEXTS.invitationEditable : USER_AUTHORIZE_TEXTS.invitationFixed
            }
            maxLength={INVITATION_MAX}
            value={invitation}
            editable={invitationEditable && !busy}
            onChangeText={takeText(setInvitation)}
            testID="authorize-invitation"
          />
        ) : null}
      </View>
    );
  }

  // The footer stands outside the page body, so the submission's message can appear on any page,
  // while the submit button is limited to the form. When a result is uncertain and nothing is
  // running, a second button opens the status screen, so the user can look before sending again.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : "height"}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="user-authorize">
        {body}
        <View style={styles.footer}>
          {message ? (
            <Text style={styles.message} aria-live="polite" testID="authorize-message">
              {message}
            </Text>
          ) : null}
          {page === "form" ? (
            <PrimaryButton
              text="提交审核"
              disabled={!canSubmit}
              loading={busy}
              onPress={onStepOne}
              testID="authorize-submit"
            />
          ) : null}
          {resultUncertain && !busy ? (
            <PrimaryButton
              text="查看认证状态"
              onPress={() => navigation.navigate("AuthorizeStatus")}
              testID="authorize-status"
            />
          ) : null}
        </View>
      </ScrollView>
      <AppDialog
        visible={sourceOpen}
        onVisibleChange={setSourceOpen}
        title="提示"
        desc={USER_AUTHORIZE_TEXTS.chooseSource}
        confirmTxt="相册"
        cancelTxt="拍照"
        onConfirm={() => uploadAlmb(sourceSlot.current)}
        onCancelTxt={() => uploadCamera(sourceSlot.current)}
        testID="authorize-source"
      />
      <PermissionSettingsDialog
        visible={permissionOpen}
        desc={CAMERA_PERMISSION_HINT}
        onClose={() => setPermissionOpen(false)}
        testID="authorize-permission"
      />
      <IdentityCameraModal {...camera.cameraProps} />
    </KeyboardAvoidingView>
  );
}

/**
 * The icon sizes go with the picture boxes: 36 in the 144 by 90 thumbnail, 52 in the 190 high face
 * box. Both pictures are absolute, so they take no part in centring the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { flexGrow: 1, paddingTop: 12 },
  centre: { alignItems: "center", paddingTop: 80, paddingHorizontal: 24 },
  centreText: { marginTop: 12, fontSize: 14, color: colors.textSecondary, textAlign: "center" },
  retry: { alignSelf: "stretch", marginTop: 24 },
  emptyIcon: { width: 120, height: 120 },
  submittedTitle: { marginTop: 16, fontSize: 18, fontWeight: "600", color: colors.textStrong },
  card: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  cardWords: { flex: 1, paddingRight: 12 },
  cardTitle: { fontSize: 16, fontWeight: "600", color: colors.textStrong },
  cardText: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
  thumb: { width: 144, height: 90, alignItems: "center", justifyContent: "center" },
  thumbPicture: { position: "absolute", width: 144, height: 90, borderRadius: 8 },
  add: { width: 36, height: 36 },
  addLarge: { width: 52, height: 52 },
  addOverPhoto: { opacity: 0.7 },
  faceCard: { marginHorizontal: 16, marginBottom: 12, padding: 16, borderRadius: 12, backgroundColor: colors.surface },
  facePictureBox: { height: 190, marginBottom: 12, alignItems: "center", justifyContent: "center" },
  facePicture: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  footer: { paddingTop: 16 },
  message: { marginHorizontal: 18, marginBottom: 12, fontSize: 13, color: colors.warningText, textAlign: "center" },
});
