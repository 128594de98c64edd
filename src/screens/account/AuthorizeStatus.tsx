// Where the identity verification stands, with the recorded details. A
// verified identity (or a change of one) shows its details only after the
// security answer passes: the server hands the full number and the photos
// only to a session that answered lately, so they are read again once it has.

import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { request } from "@/api/apiClient";
import iconClose from "@/assets/widget/icon_close.png";
import { AppDialog } from "@/components/widget/AppDialog";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { KeyboardAvoidingBox } from "@/components/widget/KeyboardAvoidingBox";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { usePrivatePicture } from "@/services/pictures/usePrivatePicture";
import { sanitizeSafeQuestionAnswer } from "@/services/safeQuestionAnswer";
import { UserStore } from "@/services/UserStore";
import type { AuthenticationSchedule, UserInfo } from "@/services/userRecords";

/**
 * 0 is the state before any usable record has arrived: statusOf never returns it. Of the rest,
 * boxText and the box colour treat 2 as under review, 3 as failed and 4 as verified; 1 has no text
 * of its own.
 */
type Status = 0 | 1 | 2 | 3 | 4;

export const AUTHORIZE_STATUS_TEXTS = {
  reviewing: "耐心等待客服审核",
  verified: "审核成功",
  failed: "审核失败",
  reasonPrefix: "，原因：",
  answerTitle: "请先验证安全问题答案",
  answerPlaceholder: "请输入安全问题答案",
  verifyFailed: "验证失败，请稍后重试",
  setQuestion: "请先设置安全问题答案",
} as const;

const CLOSE_ICON = { uri: iconClose };

/**
 * Number() lets the server send the status as a number or as digits, so "3" and 3 both give 3. A
 * missing status becomes 0, and that, a value such as 7 or text that is no number (NaN) all give
 * undefined, which callers take as "nothing to apply".
 */
const statusOf = (record: AuthenticationSchedule): Status | undefined => {
  const n = Number(record.certification_status ?? 0);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined;
};

/**
 * Builds the box text from the status and, for a failure, the recorded reason. Status 3 with the
 * reason "照片模糊" reads "审核失败，原因：照片模糊"; without a reason it reads "审核失败". Statuses 0 and 1 give an
 * empty string, and the box keeps its minimum height.
 */
function boxText(status: Status, record: AuthenticationSchedule | undefined): string {
  if (status === 2) return AUTHORIZE_STATUS_TEXTS.reviewing;
  if (status === 4) return AUTHORIZE_STATUS_TEXTS.verified;
  if (status !== 3) return "";
  const reason = record?.fail_reason ?? "";
  return reason === ""
    ? AUTHORIZE_STATUS_TEXTS.failed
    : `${AUTHORIZE_STATUS_TEXTS.failed}${AUTHORIZE_STATUS_TEXTS.reasonPrefix}${reason}`;
}

/** The message of a refused or failed check, as the user should read it. */
function failureText(error: unknown): string {
  // A caught value can be anything, so the message is read only from an Error or from an object
  // that has one. A message that is no string or only blanks falls through to the general failure
  // text, so the user never sees an empty error line.
  const message =
    error instanceof Error || (typeof error === "object" && error !== null && "message" in error)
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === "string" && message.trim() !== "" ? message.trim() : AUTHORIZE_STATUS_TEXTS.verifyFailed;
}

/**
 * The frame has a fixed height and is drawn even while no address is known, so the details do not
 * jump when a picture appears. The hook runs on each render, also for an undefined url, because a
 * hook call must not be conditional.
 */
function IdentityPhoto({ label, url, testID }: { label: string; url: string | undefined; testID: string }) {
  const address = usePrivatePicture(url);
  return (
    <View style={styles.photoBlock}>
      <Text style={styles.photoLabel}>{label}</Text>
      <View style={styles.photo} testID={testID}>
        {address !== undefined ? (
          <Image source={{ uri: address }} style={styles.photoImage} resizeMode="cover" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two loads fill the screen on focus: the user record, which holds the security question, and the
 * verification record. From these each render derives whether the details are gated, whether the
 * question dialog shows and whether the user must first set a question. A passed answer lifts the
 * gate and reads the verification record again.
 */
export default function AuthorizeStatus({ navigation }: ScreenProps<"AuthorizeStatus">) {
  const [status, setStatus] = useState<Status>(0);
  const [record, setRecord] = useState<AuthenticationSchedule | undefined>(undefined);
  const [userRecord, setUserRecord] = useState<UserInfo | undefined>(undefined);
  const [answerVerified, setAnswerVerified] = useState(false);
  const [answer, setAnswer] = useState("");
  const [answerError, setAnswerError] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [askToSet, setAskToSet] = useState(false);
  // A ref changes at once, while the verifying state reaches the button only with the next render.
  // Two quick taps therefore cannot send the answer twice.
  const checking = useRef(false);
  // Numbers the loads. The focus effect and the reload after a passed answer both take the next
  // number, and a reply is used only while its number is still the latest: once the reload has
  // taken 2, a late reply to load 1 is dropped.
  const loads = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the reply of either load. A false reply becomes an empty record, which still counts as
  // loaded, since the code below tests only for undefined. The status stays as it was, so a failed
  // reload of a verified identity does not lift the gate.
  const applyRecord = useCallback((answer: AuthenticationSchedule | false) => {
    if (answer === false) {
      setRecord({});
      return;
    }
    setRecord(answer);
    const next = statusOf(answer);
    // An unknown or missing status keeps the previous one instead of falling back to 0.
    if (next !== undefined) setStatus(next);
  }, []);

  // Either condition is enough: a record under review (status 2) with a truthy revise stays behind
  // the question, just as a verified one does.
  const gated = status === 4 || Boolean(record?.revise);
  // Decides which dialog a gated user gets: the one asking for the answer, or the one sending them
  // to set a question.
  const hasQuestion = (userRecord?.safe_question_title ?? "") !== "";

  // Runs on each focus, so coming back from SetSafeQuestion or UserAuthorize reads both records
  // afresh. The callback has to keep its identity between renders, otherwise every state change
  // would start the loads again; applyRecord is stable for the same reason.
  useFocusEffect(
    useCallback(() => {
      const load = ++loads.current;
      const store = UserStore.getInstance();
      const cached: UserInfo = store.userInfo ?? {};
      const cachedTitle = cached.safe_question_title ?? "";
      // A cached question can be shown before the server replies. A cache without one is not
      // applied: it would make userRecord defined and could open the set-question dialog while the
      // real reply is still on its way.
      if (cachedTitle !== "") setUserRecord(cached);
      void store.getUserInfo((answer) => {
        // A passed answer also moves the counter on, so a slower user reply is ignored from then
        // on. The title is already in place by then, as the answer dialog shows only with one.
        if (load !== loads.current) return;
        // Fields of the reply win over cached ones, and fields it lacks keep their cached value.
        // After a failed load the cached fields are not merged in; only the title is carried over
        // below.
        const next: UserInfo = answer === false ? {} : { ...cached, ...answer };
        // A failed load must not hide the question the cache already knew.
        if (cachedTitle !== "" && (next.safe_question_title ?? "") === "") next.safe_question_title = cachedTitle;
        setUserRecord(next);
      });
      void store.getAuthorization((answer) => {
        if (load === loads.current) applyRecord(answer);
      }, true);
    }, [applyRecord]),
  );

  useEffect(() => {
    // Both records must have arrived first, since an undefined one says nothing about a missing
    // question. The result is kept as state so that the dialog can be closed: it then stays closed
    // until one of the dependencies changes.
    setAskToSet(gated && record !== undefined && userRecord !== undefined && !hasQuestion);
  }, [gated, record, userRecord, hasQuestion]);

  // Checks the answer, then lifts the gate and loads the details again. The early return comes
  // before checking is set, so an ignored tap never resets the flag of a check still running.
  const confirmSafeAnswerModal = async () => {
    // The same clean-up feeds canConfirm, so the button is enabled for exactly the answers that
    // are not dropped here as empty.
    const toSend = sanitizeSafeQuestionAnswer(answer);
    if (toSend === "" || checking.current) return;
    checking.current = true;
    setVerifying(true);
    setAnswerError("");
    try {
      // A refusal is shown under the input through answerError, so the usual error toast is turned
      // off for this call.
      await request("verifySafeQuestion", { safe_question_answer: toSend }, false, { showErrorToast: false });
      // The user may have left while the request ran; then no state is set and no reload starts.
      // The finally block still runs after this return.
      if (!mounted.current) return;
      setAnswerVerified(true);
      setDismissed(false);
      setAnswer("");
      // Only now does the server hand over the full details; read them again.
      const load = ++loads.current;
      // The new number was taken before this call, so a focus reply still under way, read before
      // the answer passed, cannot overwrite the fuller record.
      void UserStore.getInstance().getAuthorization((next) => {
        if (load === loads.current) applyRecord(next);
      }, true);
    } catch (error) {
      if (mounted.current) setAnswerError(failureText(error));
    } finally {
      // The ref is released on success, failure and early return alike; otherwise one failed check
      // would block each later try.
      checking.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  // Serves both the close icon and the system's request to close the modal, such as the Android
  // back button. It does not cancel a running check: if that passes, the details still appear.
  const closeAnswer = () => {
    setAnswer("");
    setAnswerError("");
    setDismissed(true);
  };

  // Statuses 0, 1 and 2 all share blue. The name also picks the entry in boxStyles and forms part
  // of the box's testID.
  const box = status === 3 ? "red" : status === 4 ? "green" : "blue";
  // An ungated record, such as a failed one without revise, shows at once. A gated one waits for
  // the answer, even though a record is already held.
  const showDetails = record !== undefined && (!gated || answerVerified);
  const showAnswer = gated && !answerVerified && !dismissed && hasQuestion;
  // An answer that is empty after clean-up cannot be sent, nor can a second one while the first is
  // being checked.
  const canConfirm = sanitizeSafeQuestionAnswer(answer) !== "" && !verifying;

  return (
    <View style={styles.screen} testID="authorize-status">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.box, boxStyles[box]]} testID={`authorize-status-box-${box}`}>
          <Text style={[styles.boxText, box === "red" && styles.boxTextRed]} testID="authorize-status-text">
            {boxText(status, record)}
          </Text>
        </View>
        {showDetails ? (
          <View testID="authorize-status-details">
            <FormInputRow
              testID="authorize-status-name"
              label="真实姓名"
              editable={false}
              value={record?.customer_name ?? ""}
            />
            <FormInputRow
              testID="authorize-status-number"
              label="身份证号"
              editable={false}
              value={record?.identity_card_number ?? ""}
            />
            <IdentityPhoto
              label="身份证正面"
              url={record?.identity_front_picture_url}
              testID="authorize-status-front"
            />
            <IdentityPhoto label="身份证背面" url={record?.identity_back_picture_url} testID="authorize-status-back" />
            <IdentityPhoto
              label="身份认证照片"
              url={record?.person_identity_picture_url}
              testID="authorize-status-face"
            />
          </View>
        ) : null}
      </ScrollView>
      {status === 3 ? (
        <PrimaryButton
          testID="authorize-status-again"
          text="重新认证"
          onPress={() => navigation.navigate("UserAuthorize")}
        />
      ) : null}

      {showAnswer ? (
        <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={closeAnswer}>
          <KeyboardAvoidingBox>
            <View style={styles.scrim}>
              <View style={styles.card} testID="authorize-status-answer">
                <Pressable
                  role="button"
                  accessibilityLabel="关闭"
                  style={styles.close}
                  onPress={closeAnswer}
                  testID="authorize-status-answer-close"
                >
                  <Image source={CLOSE_ICON} style={styles.closeIcon} />
                </Pressable>
                <Text style={styles.cardTitle}>{AUTHORIZE_STATUS_TEXTS.answerTitle}</Text>
                <Text style={styles.question} testID="authorize-status-question">
                  {userRecord?.safe_question_title ?? ""}
                </Text>
                <TextInput
                  testID="authorize-status-answer-input"
                  style={styles.input}
                  value={answer}
                  placeholder={AUTHORIZE_STATUS_TEXTS.answerPlaceholder}
                  placeholderTextColor={colors.placeholder}
                  onChangeText={(text) => {
                    setAnswer(text);
                    // The error belongs to the answer that was refused, so it goes as soon as the
                    // text changes.
                    setAnswerError("");
                  }}
                />
                {answerError !== "" ? (
                  <Text
                    style={styles.error}
                    accessibilityRole="alert"
                    accessibilityLiveRegion="polite"
                    testID="authorize-status-answer-error"
                  >
                    {answerError}
                  </Text>
                ) : null}
                <PrimaryButton
                  testID="authorize-status-answer-confirm"
                  text={verifying ? "验证中..." : "确定"}
                  disabled={!canConfirm}
                  onPress={() => void confirmSafeAnswerModal()}
                />
              </View>
            </View>
          </KeyboardAvoidingBox>
        </Modal>
      ) : null}

      <AppDialog
        testID="authorize-status-set-question"
        visible={askToSet}
        onVisibleChange={setAskToSet}
        title="提示"
        desc={AUTHORIZE_STATUS_TEXTS.setQuestion}
        onConfirm={() => navigation.navigate("SetSafeQuestion")}
      />
    </View>
  );
}

/**
 * The close button is positioned out of the flow and raised by zIndex, because the title comes
 * after it in the card and would otherwise lie over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16 },
  box: { borderWidth: 1, borderRadius: 8, padding: 12, minHeight: 44, justifyContent: "center", marginBottom: 12 },
  boxText: { fontSize: 14, color: colors.textStrong },
  boxTextRed: { color: colors.identityBoxRedText },
  photoBlock: { marginTop: 12 },
  photoLabel: { fontSize: 14, color: colors.textStrong, marginBottom: 8 },
  photo: { width: "100%", height: 200, borderRadius: 12, overflow: "hidden", backgroundColor: colors.fieldBackground },
  photoImage: { width: "100%", height: 200, borderRadius: 12 },
  scrim: { flex: 1, justifyContent: "center", padding: 24, backgroundColor: colors.scrim },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  close: { position: "absolute", top: 12, right: 12, padding: 4, zIndex: 1 },
  closeIcon: { width: 16, height: 16 },
  cardTitle: { fontSize: 16, fontWeight: "600", color: colors.textStrong, textAlign: "center", marginBottom: 12 },
  question: { fontSize: 14, color: colors.textBody, marginBottom: 10 },
  input: {
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
    color: colors.textStrong,
  },
  error: { fontSize: 12, color: colors.hintDanger, marginTop: 6 },
});

/**
 * The keys must match the values of box in the component, which indexes this sheet directly.
 */
const boxStyles = StyleSheet.create({
  red: { backgroundColor: colors.identityBoxRed, borderColor: colors.identityBoxRedBorder },
  green: { backgroundColor: colors.identityBoxGreen, borderColor: colors.identityBoxGreenBorder },
  blue: { backgroundColor: colors.identityBoxBlue, borderColor: colors.identityBoxBlueBorder },
});
