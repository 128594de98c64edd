// The home tab's chat service container and the account's chat sign-in: once
// the container reports the chat service initialised, `IMInit` attaches it to
// the sign-in coordinator and, 1500 ms later, signs the account in under its
// push identity's chat user name. The coordinator keeps the sign-in's state;
// nothing here is shown.
import { type ChatServiceImpl, Container, useChatContext } from "chatkit";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { IM_APP_KEY, IM_ENABLED } from "@/config/appConstants";
import { getAccountSession, getPushIdentity, isCurrentAccountSession } from "@/services/accountSession";
import { imSession } from "@/services/imSession";
import { userStore } from "@/services/UserStore";

/** How long after the chat service is initialised the sign-in starts. */
export const IM_SIGN_IN_DELAY = 1500;

const CHAT_OPTIONS = { appKey: IM_APP_KEY, autoLogin: false };

function IMInit() {
  const service: ChatServiceImpl = useChatContext();
  // The account session of the moment the sign-in was first set up.
  const [session] = useState(getAccountSession);

  useEffect(() => {
    let mounted = true;
    const live = () => mounted && isCurrentAccountSession(session);
    imSession.attach(service, session);
    const timer = setTimeout(() => {
      if (!live()) return;
      void userStore.getUserInfo((record) => {
        if (!record || !live()) return;
        const user = getPushIdentity().imUsername;
        if (user === "" || !live()) return;
        void imSession.ensure(service, user, session);
      });
    }, IM_SIGN_IN_DELAY);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [service, session]);

  return null;
}

export function HomeChat({ enabled = IM_ENABLED }: { enabled?: boolean }) {
  const [ready, setReady] = useState(false);
  const onInitialized = useCallback(() => setReady(true), []);
  if (!enabled) return null;
  return (
    // The container draws nothing of its own here; it must not take the tab's touches.
    <View style={styles.box} pointerEvents="none" testID="home-chat">
      <Container options={CHAT_OPTIONS} enableAVMeeting={false} onInitialized={onInitialized}>
        {ready ? <IMInit /> : null}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: "absolute", width: 0, height: 0, overflow: "hidden" },
});

export default HomeChat;
