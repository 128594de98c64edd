// A new nickname. The only local rule is that it differs from the current one,
// exactly as typed; the server decides what else a nickname may be.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";

export const SAME_NICKNAME = "不能与旧昵称相同";
/**
 * Limits typing in the input only; `save` does not check the length.
 */
const NICKNAME_MAX = 20;

export default function ModifyNickName({ navigation }: ScreenProps<"ModifyNickName">) {
  const store = UserStore.getInstance();
  // Empty when the account has no nickname. The same-name note cannot appear then, since the
  // button is already disabled for an empty new name.
  const current = store.userInfo?.nickname ?? "";
  const [name, setName] = useState("");
  // Set by a refused save and cleared by the next keystroke, so the note always speaks of the text
  // as it was last submitted.
  const [same, setSame] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async () => {
    // Compared without trimming or case folding: with "Anna" as the current name, "anna" and "Anna
    // " both count as new. A refusal here sends nothing.
    if (name === current) {
      setSame(true);
      return;
    }
    setSaving(true);
    await store.editNickName({ nickname: name }, (ok) => {
      // A failed save adds no message of its own here. The screen stays open with the typed name,
      // ready for another try.
      if (!ok || !mounted.current) return;
      Toast.show("修改成功");
      navigation.goBack();
    });
    // Reached once the store call has finished, whether the name was accepted or not, so a refused
    // name can be changed and sent again.
    if (mounted.current) setSaving(false);
  };

  return (
    <View style={styles.screen} testID="modify-nickname">
      <View style={styles.fields}>
        <FormInputRow
          testID="modify-nickname-current"
          label="现有昵称"
          placeholder="请输入昵称"
          editable={false}
          value={current}
        />
        <FormInputRow
          testID="modify-nickname-new"
          label="新昵称"
          placeholder="请输入新昵称"
          maxLength={NICKNAME_MAX}
          value={name}
          onChangeText={(text) => {
            // Both states change together, so the note does not outlast the text it was about.
            setName(text);
            setSame(false);
          }}
          LabelRight={
            same ? (
              <Text style={styles.note} testID="modify-nickname-same">
                {SAME_NICKNAME}
              </Text>
            ) : undefined
          }
        />
      </View>
      <PrimaryButton
        testID="modify-nickname-save"
        text="保存"
        disabled={name === ""}
        loading={saving}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The rows keep off the screen's edges, as the button beneath them does.
  fields: { paddingHorizontal: 16, paddingTop: 12 },
  note: { fontSize: 12, color: colors.hintDanger },
});
