// The chat between the buyer and the seller of one order. `Chat` decides who
// is who; `ChatSession` holds the kit container and the peer's profile for
// one account session, own name, peer and order; `SendMessage` waits for the
// chat sign-in, publishes both profiles into the kit and shows the
// conversation. The sign-in itself belongs to the app's coordinator.
import { useIsFocused, useNavigation } from "@react-navigation/native";
import {
  AvatarLoadErrorContext,
  type ChatServiceImpl,
  Container,
  ConversationDetail,
  type DataModel,
  type MessageInputProps,
  type MessageInputRef,
  useChatContext,
} from "chatkit";
import { useEffect, useMemo, useRef, useState } from "react";
import { AppState, type AppStateStatus, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { IM_APP_KEY, orderTypeBuyerMsgs, orderTypeSellerMsgs } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "@/services/accountSession";
import { imSession } from "@/services/imSession";
import {
  createIMUserProfileHandler,
  getIMUserProfile,
  type IMUserProfile,
  type IMUserProfileHandler,
  subscribeIMUserProfile,
} from "@/services/imUserProfile";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";
import { imIdTransToShort, removeUnreadChatConversation } from "@/services/unreadCounts";

export const CHAT_INITIALISING_TEXT = "聊天初始化中，请稍候";
export const CHAT_REFUSED_TEXT = "聊天信息异常，请返回订单页重试";
export const CHAT_WAITING_TEXT = "聊天连接中或暂不可用，请稍后返回重试";

/**
 * Kept outside the components so that the container gets the same object on every render.
 * Automatic login is off because `SendMessage` signs in through `imSession.ensure`.
 */
const CHAT_OPTIONS = { appKey: IM_APP_KEY, autoLogin: false };

export interface ChatParties {
  userId: string;
  peerId: string;
  canChat: boolean;
}

/** Who is who: the peer is whichever of the two names is not the user's own. */
export function chatParties(own: string, sellerId: unknown, buyerId: unknown): ChatParties {
  // Route values are not trusted to be strings: a missing or numeric name becomes "", which can
  // end in a refusal below.
  const seller = typeof sellerId === "string" ? sellerId : "";
  const buyer = typeof buyerId === "string" ? buyerId : "";
  // With seller "s" and buyer "b", own "s" gives peer "b" and own "b" gives "s". An own name that
  // is neither also gives "s", so membership needs its own test in the next step.
  const peerId = own === seller ? buyer : seller;
  // `own !== peerId` catches an order whose two names are equal: own, seller and buyer "s" would
  // otherwise open a chat with oneself.
  const canChat = own !== "" && peerId !== "" && own !== peerId && (own === seller || own === buyer);
  return { userId: own, peerId, canChat };
}

/** The order chat's menu: the picture item, then the phrases of the user's side. */
export function orderChatMenu(orderType: number | undefined): NonNullable<MessageInputProps["onInitMenu"]> {
  // Only the number 1 selects the buyer's phrases; 2, undefined and NaN all fall to the seller's.
  const phrases = orderType === 1 ? orderTypeBuyerMsgs : orderTypeSellerMsgs;
  // Keeps whatever the kit lists first, so the picture item stays only as long as the kit puts it
  // there. An empty kit menu leaves just the phrases.
  return (items) => [...items.slice(0, 1), ...phrases.map((name) => ({ name, isHigh: false }))];
}

/** Whether the user can see the screen: focused and the app active (or its state not known yet). */
function useVisible(): boolean {
  const focused = useIsFocused();
  const [appState, setAppState] = useState<AppStateStatus | undefined>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener("change", setAppState);
    return () => subscription.remove();
  }, []);
  // An unknown app state counts as active; otherwise the profiles would stay paused until the
  // first state change arrived.
  return focused && (appState === undefined || appState === null || appState === "active");
}

/**
 * Reads the store at every call, so a check made later sees the name of that moment. A missing
 * name becomes "", which `chatParties` refuses.
 */
const ownName = (): string => {
  const name = userStore.userInfo?.im_username;
  return name === undefined || name === null ? "" : String(name);
};

export default function Chat({ route }: ScreenProps<"Chat">) {
  // A route without params gives two empty names, and so a refusal instead of a crash.
  const params = (route.params ?? {}) as Partial<ScreenProps<"Chat">["route"]["params"]>;
  // The account session of the first showing, kept for the screen's whole life.
  const [session] = useState(getAccountSession);
  // Opened before the user record was read (a cold start from a notification): read it first,
  // rather than refuse the chat for a name that is only not known yet.
  const [hasRecord, setHasRecord] = useState(() => userStore.userInfo !== undefined);
  useEffect(() => {
    if (hasRecord) return;
    let live = true;
    // `finally` ends the wait after a failed read too: the screen then goes on with whatever name
    // the store holds, and an absent one leads to the refusal.
    void userStore.getUserInfo().finally(() => {
      if (live) setHasRecord(true);
    });
    return () => {
      live = false;
    };
  }, [hasRecord]);
  const { userId, peerId, canChat } = chatParties(ownName(), params.sellerId, params.buyerId);
  const orderId = params.qndou_advert_order_id;
  // A "1" that arrives as text becomes 1 here, which the strict comparison in `orderChatMenu`
  // needs.
  const orderType = params.orderType === undefined ? undefined : Number(params.orderType);
  // A new key remounts `ChatSession`, which builds its profile handler only once per mount and
  // would otherwise keep the old peer and order. Serialising an array keeps the parts apart:
  // "a","bc" and "ab","c" give different keys. `orderType` is left out because a change of it only
  // rebuilds the menu.
  const key = JSON.stringify([session, userId, peerId, orderId]);
  if (!hasRecord) {
    return (
      <Text style={styles.note} testID="chat-initialising">
        {CHAT_INITIALISING_TEXT}
      </Text>
    );
  }
  return (
    <ChatSession
      key={key}
      userId={userId}
      peerId={peerId}
      orderId={orderId}
      orderType={orderType}
      session={session}
      canChat={canChat}
    />
  );
}

export interface ChatSessionProps {
  userId: string;
  peerId: string;
  orderId?: string | number;
  orderType?: number;
  session: AccountSession;
  canChat: boolean;
}

export function ChatSession(props: ChatSessionProps) {
  const { userId, peerId, orderId, session, canChat } = props;
  const [initialising, setInitialising] = useState(true);
  const visible = useVisible();
  const [profiles] = useState(() =>
    createIMUserProfileHandler({
      // Evaluated at call time: the session and the stored name are read afresh and compared with
      // those this mount was made for, so an account change turns the answer to false.
      isCurrent: () => canChat && isCurrentAccountSession(session) && canUseAccountSession() && ownName() === userId,
      getSelf: getIMUserProfile,
      peerId,
      orderId,
      fetchProfile: async (params) => {
        // The request is bound to this mount's session and asks for no error toast, so a failed
        // profile load does not interrupt the chat.
        const reply = await request("advertOrderChatProfile", { ...params }, false, {
          accountSession: session,
          showErrorToast: false,
        });
        return reply.data;
      },
    }),
  );

  // An account change disposes the handler at once, even while the screen stays mounted; the
  // unmount then disposes it again.
  useEffect(() => {
    const off = onAccountSessionChanged(() => profiles.dispose());
    return () => {
      off();
      profiles.dispose();
    };
  }, [profiles]);

  // The cleanup pauses as well, so going out of sight pauses twice. On unmount the cleanups run in
  // the order of the effects, so this pause reaches a handler that is already disposed.
  useEffect(() => {
    if (visible) void profiles.resume();
    else profiles.pause();
    return () => profiles.pause();
  }, [profiles, visible]);

  const onAvatarError = useMemo(() => (address: string) => profiles.retryAvatar(address), [profiles]);

  // `SendMessage` mounts only after the container reports `onInitialized`, so its sign-in and
  // profile effects do not start before the kit is set up.
  return (
    <AvatarLoadErrorContext.Provider value={onAvatarError}>
      <View style={styles.below} testID="chat">
        <Container
          language="zh-Hans"
          options={CHAT_OPTIONS}
          enableAVMeeting={false}
          enableMessageUserInfo={false}
          onUsersHandler={profiles.handler}
          onInitialized={() => setInitialising(false)}
        >
          {initialising ? (
            <Text style={styles.note} testID="chat-initialising">
              {CHAT_INITIALISING_TEXT}
            </Text>
          ) : (
            <SendMessage {...props} profiles={profiles} visible={visible} />
          )}
        </Container>
      </View>
    </AvatarLoadErrorContext.Provider>
  );
}

export interface SendMessageProps extends ChatSessionProps {
  profiles: IMUserProfileHandler;
  visible: boolean;
}

function SendMessage({ userId, peerId, orderType, session, canChat, profiles, visible }: SendMessageProps) {
  const service: ChatServiceImpl = useChatContext();
  const navigation = useNavigationBack();
  const focused = useIsFocused();
  // Asking the coordinator in the initial state lets an already signed-in chat show its
  // conversation on the first render, without the waiting text.
  const [ready, setReady] = useState(() => imSession.isReady(session, userId));
  const input = useRef<MessageInputRef>(null);
  const menu = useMemo(() => orderChatMenu(orderType), [orderType]);

  // Sign-in and readiness.
  useEffect(() => {
    // Refused before anything is subscribed, so no sign-in is attempted for a pair that cannot
    // chat.
    if (!canChat) {
      Toast.show(CHAT_REFUSED_TEXT);
      navigation.back();
      return;
    }
    let live = true;
    // Asks the coordinator again at each notice, so one callback serves both a connection and a
    // disconnection.
    const read = () => {
      if (live) setReady(imSession.isReady(session, userId));
    };
    // Subscribing comes before the first read, so a change between the render and this effect is
    // not lost.
    const off = imSession.subscribe(read);
    read();
    // The unread mark goes only after a successful sign-in, with this effect still live and the
    // session still current. A failed sign-in keeps the mark.
    void imSession.ensure(service, userId, session).then((ok) => {
      read();
      if (!ok || !live || !isCurrentAccountSession(session)) return;
      // The unread list is addressed by the short form of the peer's id. A failed cleanup is only
      // logged, by error name, and the chat stays open.
      removeUnreadChatConversation(imIdTransToShort(peerId), session).catch((error: unknown) =>
        console.warn("[IM session] chat badge cleanup failed", error instanceof Error ? error.name : ""),
      );
    });
    return () => {
      live = false;
      off();
    };
  }, [canChat, service, peerId, session, userId, navigation]);

  // Both profiles into the kit, while this chat is the one in front and signed in.
  useEffect(() => {
    let live = true;
    // Every profile passes through here, whether from a subscription or a late answer, so the
    // checks on focus, session and sign-in run at the moment of publishing.
    const publish = (profile: IMUserProfile | null | undefined) => {
      if (!live || !focused || !profile || !isCurrentAccountSession(session)) return;
      if (!imSession.isReady(session, userId)) return;
      // Profiles of other users are dropped; only the two parties of this order reach the kit.
      if (profile.id !== userId && profile.id !== peerId) return;
      if (profile.id === peerId) {
        service.setUser({ users: [{ userId: profile.id, userName: profile.name, avatarURL: profile.avatar }] });
      }
      service.updateDataList({
        dataList: new Map<string, DataModel>([[profile.id, profile as DataModel]]),
        isUpdateNotExisted: true,
      });
    };
    // Before the sign-in this call publishes nothing. `ready` is among the dependencies so that
    // the effect runs again after it and the user's own profile gets in.
    publish(getIMUserProfile());
    const offSelf = subscribeIMUserProfile(() => publish(getIMUserProfile()));
    const offPeer = profiles.subscribe(publish);
    // The peer is asked for through the same handler the container uses. If the user leaves before
    // the answer comes, `live` is false and `publish` drops it.
    if (ready && canChat && focused) {
      void profiles
        .handler(new Map<string, DataModel>([[peerId, { id: peerId, type: "user" } as DataModel]]))
        .then((answer) => publish(answer.get(peerId) as IMUserProfile | undefined));
    }
    return () => {
      live = false;
      offSelf();
      offPeer();
    };
  }, [ready, focused, canChat, service, peerId, profiles, session, userId]);

  // Draws nothing while the effect above shows the toast and goes back.
  if (!canChat) return null;
  // A disconnect also leads here: the conversation is unmounted and comes back when the
  // coordinator reports ready again.
  if (!ready) {
    return (
      <Text style={styles.note} testID="chat-waiting">
        {CHAT_WAITING_TEXT}
      </Text>
    );
  }
  return (
    <View style={styles.page}>
      <ConversationDetail
        testID="chat-conv"
        convId={peerId}
        convType={0}
        type="chat"
        enableNavigationBar
        isActive={visible}
        onBack={() => navigation.back()}
        input={{ ref: input, props: { top: 0, bottom: 0, numberOfLines: 2, onInitMenu: menu } }}
      />
    </View>
  );
}

function useNavigationBack() {
  const navigation = useNavigation();
  // The object must stay the same between renders, since the sign-in effect depends on it: a new
  // one each time would repeat the sign-in, or the refusal toast. Without a screen to return to,
  // `back` does nothing.
  return useMemo(() => ({ back: () => navigation.canGoBack() && navigation.goBack() }), [navigation]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  below: { flex: 1, marginTop: 50 },
  note: { padding: 16, textAlign: "center", color: colors.textMuted },
});
