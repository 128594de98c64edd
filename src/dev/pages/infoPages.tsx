/*
 * Opens a contact page, a group page or the new-requests page inside one container, chosen by the
 * shown state, with the remark editor laid over it when needed. The typed account feeds the
 * contact page and the group creation, while an open page keeps the id it was opened with, so
 * further typing does not change it. Saving a remark goes back through the contact page's handle
 * instead of calling the chat service here. Sign-in, group creation and the ends of a group all
 * report through the shared status line.
 */
import {
  ContactInfo,
  type ContactInfoRef,
  Container,
  EditInfo,
  GroupInfo,
  getChatServiceImpl,
  NewRequests,
} from "chatkit";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { useDevChatSignIn } from "../devChatSignIn";

// The kit's contact info, group info and new-requests pages over the
// devserver's chat relay: the signed-in trader opens the info page of any
// chat user id (a contact or not), sends and accepts contact requests,
// edits a contact's remark in the kit's text editor, and creates a group
// with the user to see its info page.

type Shown = { kind: "contact"; userId: string } | { kind: "group"; groupId: string } | { kind: "requests" };

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export default function InfoPagesPage() {
  const { signedIn, status, setStatus, onInitialized } = useDevChatSignIn();
  const [peer, setPeer] = useState("");
  const [shown, setShown] = useState<Shown>();
  // Kept apart from shown so that the editor can open and close while the page beneath stays as it
  // is. The remark may be absent.
  const [editing, setEditing] = useState<{ userId: string; remark?: string }>();
  const contactRef = useRef<ContactInfoRef>(null);

  // Worked out on each render, so both handlers below use the trimmed text; an entry of spaces
  // only counts as empty and they do nothing.
  const userId = peer.trim();
  const openContact = () => {
    if (userId) setShown({ kind: "contact", userId });
  };
  // The outcome comes through onResult, so the status first says that creation is under way and is
  // overwritten when the result arrives.
  const createGroup = () => {
    if (!userId) return;
    setStatus("建群中…");
    getChatServiceImpl().createGroup({
      groupName: `与${userId}的群`,
      groupDescription: "",
      inviteMembers: [userId],
      onResult: (result) => {
        // Success needs the value as well as isOk, because the new group's id is read from it to
        // open the group page. A failure leaves the shown page alone.
        if (result.isOk && result.value) {
          setStatus(`已建群 ${result.value.groupId}`);
          setShown({ kind: "group", groupId: result.value.groupId });
        } else {
          setStatus("建群失败");
        }
      },
    });
  };
  // Clears the editor together with the page. If editing stayed set, its overlay would appear
  // again over the next page opened.
  const close = () => {
    setEditing(undefined);
    setShown(undefined);
  };
  // Takes the wording first and returns the handler that gets the group id, so leaving, disbanding
  // and being removed share one path: report, then close.
  const groupGone = (what: string) => (groupId: string) => {
    setStatus(`${what} ${groupId}`);
    close();
  };

  return (
    <View style={styles.page} testID="dev-info-pages">
      <Text style={styles.meta} testID="info-status">
        {status}
      </Text>
      <View style={styles.controls}>
        <TextInput
          testID="info-peer"
          style={styles.input}
          value={peer}
          onChangeText={setPeer}
          placeholder="聊天用户ID"
          autoCapitalize="none"
        />
        <Button testID="info-open-contact" label="用户信息" onPress={openContact} />
        <Button testID="info-open-requests" label="新请求" onPress={() => setShown({ kind: "requests" })} />
        <Button testID="info-create-group" label="建群" onPress={createGroup} />
      </View>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
      >
        {signedIn && shown ? (
          <View style={styles.page}>
            {shown.kind === "contact" ? (
              <ContactInfo
                key={shown.userId}
                testID="info-contact"
                userId={shown.userId}
                propsRef={contactRef}
                onBack={close}
                onClickedContactRemark={(id, remark) => setEditing({ userId: id, remark })}
              />
            ) : null}
            {shown.kind === "group" ? (
              <GroupInfo
                key={shown.groupId}
                testID="info-group"
                groupId={shown.groupId}
                onBack={close}
                onGroupQuit={groupGone("已离开")}
                onGroupDestroy={groupGone("已解散")}
                onGroupKicked={groupGone("已被移出")}
              />
            ) : null}
            {shown.kind === "requests" ? <NewRequests testID="info-requests" onBack={close} /> : null}
            {editing ? (
              <View style={styles.overlay}>
                <EditInfo
                  testID="info-edit"
                  initialData={editing.remark}
                  backName="备注"
                  saveName="保存"
                  onBack={() => setEditing(undefined)}
                  onSave={(remark) => {
                    // The editor covers the contact page without replacing it, so that page stays
                    // mounted and its handle can take the remark. With no handle present the call
                    // is skipped.
                    contactRef.current?.setContactRemark(editing.userId, remark);
                    // Closes the editor at once, without waiting for any result of the remark
                    // call.
                    setEditing(undefined);
                  }}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { padding: 8, color: colors.textSecondary },
  controls: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, gap: 6 },
  input: { flex: 1, borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 6, height: 32 },
  button: { backgroundColor: colors.accent, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { color: colors.textOnDark },
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
});
