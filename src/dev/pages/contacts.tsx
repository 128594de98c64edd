import { ContactList, type ContactListModel, Container } from "chatkit";
import { useCallback, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { chatProfiles, useDevChatSignIn } from "../devChatSignIn";

// The kit's contact list over the devserver's chat relay: the signed-in
// trader is signed in to the chat with the chat token of its user record and
// sees its chat contacts (the seed gives the SMS trader some) in pinyin
// sections with the side index.

export default function ContactsPage() {
  const { signedIn, status, onInitialized } = useDevChatSignIn();
  const [picked, setPicked] = useState("无");
  const [requests, setRequests] = useState(0);

  const onClickedItem = useCallback((contact: ContactListModel) => setPicked(contact.userId), []);

  return (
    <View style={styles.page} testID="dev-contacts">
      <Text style={styles.meta} testID="contacts-status">
        {status}，选中：{picked}，新请求：{requests}
      </Text>
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
        onUsersHandler={chatProfiles}
      >
        {signedIn ? (
          <ContactList
            testID="contacts"
            contactType="contact-list"
            onClickedItem={onClickedItem}
            onChangeRequestCount={setRequests}
          />
        ) : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%" },
  meta: { padding: 8, color: colors.textSecondary },
});
