// The first security question and its answer. The answer is sent without edge
// blanks (the gates send it so), and an answer typed with them is held back
// with the hint rather than changed behind the user's back.
import { useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { request } from "@/api/apiClient";
import type { PickerSheetHandle } from "@/components/PickerSheet";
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
import {
  ANSWER_MAX,
  EdgeHint,
  QuestionSheet,
  SafeAnswerWarning,
  useSafeQuestionList,
} from "./safeQuestion/SafeQuestionParts";

/**
 * The sheet sets the question and the row sets the answer. The cleaned answer and the edge test
 * are worked out anew on each render, and both the button and save go by them. A successful save
 * updates the stored user record and leaves the screen; a failed one keeps the inputs.
 */
export default function SetSafeQuestion({ navigation }: ScreenProps<"SetSafeQuestion">) {
  const list = useSafeQuestionList();
  // Empty means that nothing has been chosen yet, which blocks saving.
  const [question, setQuestion] = useState("");
  const [answer, setAnswer] = useState("");
  const [saving, setSaving] = useState(false);
  const sheet = useRef<PickerSheetHandle>(null);
  // Guards save against a second press before saving has been rendered; the state is there for the
  // button's spinner.
  const busy = useRef(false);

  // The field goes on showing the raw text; this form is what gets sent. If nothing is left after
  // cleaning, saving is blocked.
  const toSend = sanitizeSafeQuestionAnswer(answer);
  const edge = hasSafeQuestionAnswerEdgeWhitespace(answer);

  const save = async () => {
    // Repeats the button's own conditions, so a call that arrives in spite of a disabled button
    // sends nothing. Edge blanks are the one case answered with a toast.
    if (busy.current || question === "" || toSend === "" || edge) {
      if (edge) Toast.show(SAFE_QUESTION_ANSWER_EDGE_HINT);
      return;
    }
    busy.current = true;
    setSaving(true);
    // Taken before the request, so that the reply can be matched to the account that asked.
    const session = getAccountSession();
    try {
      await request("editSafeQuestion", { new_safe_question_title: question, new_safe_question_answer: toSend }, true, {
        accountSession: session,
      });
      // If the account has changed meanwhile, the new user's record must not receive this
      // question. The finally block still releases the lock.
      if (!isCurrentAccountSession(session)) return;
      const store = UserStore.getInstance();
      // Spreads the present record first, so its other fields survive the update. The answer
      // itself is not stored. Waiting here means the record is written before the previous screen
      // returns.
      await store.setUserInfo({ ...(store.userInfo ?? {}), safe_question_title: question });
      Toast.show("设置成功");
      navigation.goBack();
    } catch (error) {
      // The client has shown why; the inputs stay.
      console.log("Security question save failed", error instanceof Error ? error.name : "");
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="set-safe-question"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <SafeAnswerWarning />
        <View style={styles.fields}>
          <FormInputRow
            testID="set-safe-question-title"
            label="安全问题"
            placeholder="请选择问题"
            isSelect
            value={question}
            onSelect={() => sheet.current?.show()}
          />
          <FormInputRow
            testID="set-safe-question-answer"
            label="新答案"
            placeholder="请认真填写您的答案"
            maxLength={ANSWER_MAX}
            value={answer}
            onChangeText={setAnswer}
            LabelRight={edge ? <EdgeHint testID="set-safe-question-hint" /> : undefined}
          />
        </View>
        <PrimaryButton
          testID="set-safe-question-save"
          text="保存"
          disabled={question === "" || toSend === "" || edge}
          loading={saving}
          onPress={() => void save()}
        />
      </ScrollView>
      <QuestionSheet
        sheet={sheet}
        title="请选择问题"
        list={list}
        onChoose={setQuestion}
        testID="set-safe-question-sheet"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The rows keep off the screen's edges, as the notice above and the button beneath them do.
  fields: { paddingHorizontal: 16 },
});
