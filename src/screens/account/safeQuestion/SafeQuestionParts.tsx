// What the two security-question screens share: the question list loaded once,
// its sheet, the warning box and the red edge hint.
import { type RefObject, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { listOf, readFields, text, whole } from "@/api/replyReader";
import { PickerSheet, type PickerSheetHandle } from "@/components/PickerSheet";
import { colors } from "@/config/colors";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { SAFE_QUESTION_ANSWER_EDGE_HINT } from "@/services/safeQuestionAnswer";

export interface SafeQuestionEntry {
  id: number | string;
  safe_question_title: string;
}

/** Texts of at most this many characters, for every answer row. */
export const ANSWER_MAX = 130;

const readQuestions = (data: unknown): SafeQuestionEntry[] =>
  listOf(data, (entry, field) =>
    readFields<SafeQuestionEntry>(
      entry,
      { id: whole, safe_question_title: text },
      { where: field, required: ["id", "safe_question_title"] },
    ),
  );

/** The question list, asked once when the screen is first shown; empty until then and after a failure. */
export function useSafeQuestionList(): SafeQuestionEntry[] {
  const [list, setList] = useState<SafeQuestionEntry[]>([]);
  useEffect(() => {
    const session = getAccountSession();
    let live = true;
    request("safeQuestionList", {}, true, { accountSession: session, read: readQuestions }).then(
      (reply) => {
        if (live && isCurrentAccountSession(session)) setList(reply.data);
      },
      (error: unknown) => console.log("Security question list failed", error instanceof Error ? error.name : ""),
    );
    return () => {
      live = false;
    };
  }, []);
  return list;
}

export function QuestionSheet({
  sheet,
  title,
  list,
  onChoose,
  testID,
}: {
  sheet: RefObject<PickerSheetHandle | null>;
  title: string;
  list: SafeQuestionEntry[];
  onChoose: (title: string) => void;
  testID: string;
}) {
  const rows = (
    <ScrollView style={styles.list}>
      {list.map((entry, index) => (
        <Pressable
          key={entry.id}
          role="button"
          testID={`${testID}-row-${index}`}
          style={styles.row}
          onPress={() => {
            onChoose(entry.safe_question_title);
            sheet.current?.hide();
          }}
        >
          <Text style={styles.rowText}>{entry.safe_question_title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
  return <PickerSheet ref={sheet} title={title} RenderList={rows} testID={testID} />;
}

export function SafeAnswerWarning() {
  return (
    <View style={styles.warning}>
      <Text style={styles.warningText}>
        {"请牢记您的安全答案，一旦忘记将无法找回!\n充值和提现，都需要验证该安全答案!"}
      </Text>
    </View>
  );
}

export function EdgeHint({ testID }: { testID: string }) {
  return (
    <Text style={styles.hint} testID={testID}>
      {SAFE_QUESTION_ANSWER_EDGE_HINT}
    </Text>
  );
}

/**
 * The current answer is trimmed as the platform trims text, which leaves in
 * place some invisible characters that the new answer's sanitiser removes.
 */
export const trimCurrentAnswer = (answer: string) => answer.trim();

const styles = StyleSheet.create({
  list: { height: 360 },
  row: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowText: { fontSize: 15, color: colors.textStrong },
  warning: {
    margin: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.noticeBackground,
  },
  warningText: { fontSize: 13, lineHeight: 20, color: colors.noticeText },
  hint: { fontSize: 12, color: colors.hintDanger },
});
