// Replaces question and answer: proves the current answer and the codes the
// account's status asks for. The current question is shown, never preselected.
import { useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import type { PickerSheetHandle } from "@/components/PickerSheet";
import { AuthInputs } from "@/components/widget/AuthInputs";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import {
  hasSafeQuestionAnswerEdgeWhitespace,
  SAFE_QUESTION_ANSWER_EDGE_HINT,
  sanitizeSafeQuestionAnswer,
} from "@/services/safeQuestionAnswer";
import { UserStore } from "@/services/UserStore";
import { buildAuthParams, shouldEnableSubmit, validateAuthInputs } from "@/utils/authInputs";
import {
  ANSWER_MAX,
  EdgeHint,
  QuestionSheet,
  SafeAnswerWarning,
  trimCurrentAnswer,
  useSafeQuestionList,
} from "./safeQuestion/SafeQuestionParts";

/**
 * The inputs keep the text as typed, and the forms to send are worked out from it on each render.
 * `AuthInputs` reports which codes are needed; those two flags steer the button, the check in
 * `save` and the request alike.
 */
export default function ModifySafeAnswer({ navigation }: ScreenProps<"ModifySafeAnswer">) {
  const list = useSafeQuestionList();
  const [current, setCurrent] = useState("");
  // Filled only from the question sheet. It starts empty even when the account has a question, so
  // the new one has to be picked on purpose.
  const [question, setQuestion] = useState("");
  const [answer, setAnswer] = useState("");
  const [smsCode, setSmsCode] = useState("");
  const [googleCode, setGoogleCode] = useState("");
  // Until the status check answers, an SMS code is asked for and no authenticator code.
  const [needSms, setNeedSms] = useState(true);
  // Must stay in step with `needSms`: the status callback sets both at once.
  const [needGoogle, setNeedGoogle] = useState(false);
  const [saving, setSaving] = useState(false);
  // Stops a second press that comes before `saving` has rendered and disabled the button.
  const busy = useRef(false);
  const sheet = useRef<PickerSheetHandle>(null);

  // The current answer and the new one go through different helpers, so each must be sent in its
  // own prepared form, not as typed.
  const currentToSend = trimCurrentAnswer(current);
  const toSend = sanitizeSafeQuestionAnswer(answer);
  // Tested on the typed text rather than on `toSend`, because the hint is about what stands in the
  // input.
  const edge = hasSafeQuestionAnswerEdgeWhitespace(answer);
  // Looks at the prepared answers, not the typed ones, so the button judges the same values that
  // `save` sends.
  const canSave =
    !saving && !edge && shouldEnableSubmit(needSms, needGoogle, smsCode, googleCode, question, currentToSend, toSend);

  const save = async () => {
    if (busy.current) return;
    // The button is already disabled in this case. The check is repeated so that `save` itself
    // never sends an answer with blank edges, and it tells the user why.
    if (edge) {
      Toast.show(SAFE_QUESTION_ANSWER_EDGE_HINT);
      return;
    }
    // Takes the same flags and codes as `buildAuthParams` below; with a different pair, the codes
    // checked would not be the codes sent.
    if (!validateAuthInputs(needSms, needGoogle, smsCode, googleCode)) return;
    const params = buildAuthParams(needSms, needGoogle, smsCode, googleCode, {
      safe_question_answer: currentToSend,
      new_safe_question_title: question,
      new_safe_question_answer: toSend,
    });
    // Taken only after the checks, so their early returns leave no lock behind.
    busy.current = true;
    setSaving(true);
    const session = getAccountSession();
    try {
      await request("editSafeQuestion", params, true, { accountSession: session });
      // If the account changed while waiting, the new account sees no success message and its
      // screen is not moved back.
      if (!isCurrentAccountSession(session)) return;
      Toast.show("修改成功");
      navigation.goBack();
    } catch (error) {
      // Logs the error's name only; neither answer nor code is put in the log. The inputs keep
      // their text for another try.
      console.log("Security answer change failed", error instanceof Error ? error.name : "");
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="modify-safe-answer"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <SafeAnswerWarning />
        <View style={styles.fields}>
          <AuthInputs
            testID="modify-safe-answer-codes"
            smsCode={smsCode}
            setSmsCode={setSmsCode}
            googleCode={googleCode}
            setGoogleCode={setGoogleCode}
            onAuthStatusChange={(sms, google) => {
              // Until this first runs, the starting flags hold. A later call changes the button's
              // state at once, since `canSave` is worked out again on the next render.
              setNeedSms(sms);
              setNeedGoogle(google);
            }}
          />
          <FormInputRow
            testID="modify-safe-answer-question"
            label="问题"
            placeholder="请输入问题"
            editable={false}
            value={UserStore.getInstance().userInfo?.safe_question_title ?? ""}
          />
          <FormInputRow
            testID="modify-safe-answer-current"
            label="原答案"
            placeholder="请认真填写您的答案"
            maxLength={ANSWER_MAX}
            value={current}
            onChangeText={setCurrent}
          />
          <FormInputRow
            testID="modify-safe-answer-title"
            label="新安全问题"
            placeholder="请选择问题"
            isSelect
            value={question}
            onSelect={() => sheet.current?.show()}
          />
          <FormInputRow
            testID="modify-safe-answer-answer"
            label="新答案"
            placeholder="请认真填写您的答案"
            maxLength={ANSWER_MAX}
            value={answer}
            onChangeText={setAnswer}
            LabelRight={edge ? <EdgeHint testID="modify-safe-answer-hint" /> : undefined}
          />
          <Pressable role="link" testID="modify-safe-answer-service" onPress={() => navigation.navigate("Customer")}>
            <Text style={styles.service}>在线客服</Text>
          </Pressable>
        </View>
        <PrimaryButton
          testID="modify-safe-answer-save"
          text="保存"
          disabled={!canSave}
          loading={saving}
          onPress={() => void save()}
        />
      </ScrollView>
      <QuestionSheet
        sheet={sheet}
        title="请选择安全问题"
        list={list}
        onChoose={setQuestion}
        testID="modify-safe-answer-sheet"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The rows keep off the screen's edges, as the notice above and the button beneath them do.
  fields: { paddingHorizontal: 16 },
  service: { color: colors.formLink, fontWeight: "bold", fontSize: 14, marginVertical: 12 },
});
