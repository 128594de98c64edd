// The dialogs of the home tab's gates and the security-answer modal.
import { memo } from "react";
import { Image, Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { AppDialog } from "@/components/widget/AppDialog";
import { DialogButton } from "@/components/widget/DialogButton";
import { colors } from "@/config/colors";
import { hasSafeQuestionAnswerContent } from "@/services/safeQuestionAnswer";
import { type GateTarget, type HomeGates, IDENTITY_FIRST, NOTHING_TO_SELL, SET_SAFE_QUESTION_FIRST } from "./homeGates";

const CLOSE_ICON = { uri: iconClose };

export interface HomeGateDialogsProps {
  gates: HomeGates;
  question: string;
  open: (target: GateTarget) => void;
}

export const HomeGateDialogs = memo(function HomeGateDialogs({ gates, question, open }: HomeGateDialogsProps) {
  const { dialog, closeDialog } = gates;
  const onVisibleChange = (visible: boolean) => {
    if (!visible) closeDialog();
  };
  return (
    <>
      <AppDialog
        visible={dialog === "identity"}
        onVisibleChange={onVisibleChange}
        title="提示"
        desc={IDENTITY_FIRST}
        cancelTxt="取消"
        confirmTxt="确认"
        onConfirm={() => open("UserProfileInfo")}
        testID="home-identity-dialog"
      />
      <AppDialog
        visible={dialog === "nothingToSell"}
        onVisibleChange={onVisibleChange}
        title="提示"
        desc={NOTHING_TO_SELL}
        cancelTxt=""
        confirmTxt="确认"
        testID="home-sell-empty-dialog"
      />
      <AppDialog
        visible={dialog === "setSafeQuestion"}
        onVisibleChange={onVisibleChange}
        title="提示"
        desc={SET_SAFE_QUESTION_FIRST}
        cancelTxt="取消"
        confirmTxt="确认"
        onConfirm={() => open("SetSafeQuestion")}
        testID="home-set-question-dialog"
      />
      <SafeAnswerModal gates={gates} question={question} />
    </>
  );
});

function SafeAnswerModal({ gates, question }: { gates: HomeGates; question: string }) {
  const { safeAnswer, setSafeAnswer, hideSafeAnswerModal, confirmSafeAnswerModal } = gates;
  if (!safeAnswer.visible) return null;
  const canConfirm = hasSafeQuestionAnswerContent(safeAnswer.answer);
  const testID = "home-safe-answer";
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={hideSafeAnswerModal}>
      <View style={styles.layer} testID={testID}>
        <View style={styles.card}>
          <TouchableOpacity
            style={styles.close}
            onPress={hideSafeAnswerModal}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={`${testID}-close`}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </TouchableOpacity>
          <Text style={styles.title}>请先验证安全问题答案</Text>
          <Text style={styles.question} testID={`${testID}-question`}>
            {question}
          </Text>
          <TextInput
            style={styles.input}
            value={safeAnswer.answer}
            onChangeText={setSafeAnswer}
            placeholder="请输入安全问题答案"
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            testID={`${testID}-input`}
          />
          <View style={styles.buttons}>
            <DialogButton
              kind="cancel"
              label="取消"
              onPress={hideSafeAnswerModal}
              style={styles.beforeNext}
              testID={`${testID}-cancel`}
            />
            <DialogButton
              kind="confirm"
              label="确定"
              disabled={!canConfirm}
              onPress={() => void confirmSafeAnswerModal()}
              testID={`${testID}-confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, justifyContent: "center", alignItems: "center" },
  card: {
    width: "85%",
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 18,
    paddingVertical: 20,
    paddingHorizontal: 18,
  },
  close: {
    position: "absolute",
    top: 16,
    right: 16,
    width: 36,
    height: 36,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 1,
  },
  closeIcon: { width: 22, height: 22 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center", marginHorizontal: 32 },
  question: { fontSize: 15, color: colors.textBody, marginTop: 18 },
  input: {
    marginTop: 10,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
    color: colors.textPrimary,
    fontSize: 15,
  },
  buttons: { flexDirection: "row", marginTop: 20 },
  beforeNext: { marginRight: 18 },
});
