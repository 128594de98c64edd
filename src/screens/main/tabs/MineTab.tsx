// The mine tab: the user's profile header, shortcuts into the ledger, the asset
// pages and the wallet (behind the security-question gate), the receiving
// accounts (behind the identity check), the two account switches kept on the
// server, the app version, account security and logout.
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useRef, useState, useSyncExternalStore } from "react";
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import defaultAvatar from "@/assets/tab/default_avatar.svg";
import { AppDialog } from "@/components/widget/AppDialog";
import { DialogButton } from "@/components/widget/DialogButton";
import { SwitchToggle } from "@/components/widget/SwitchToggle";
import { version } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { logoutCurrentAccount } from "@/services/logout";
import { hasSafeQuestionAnswerContent, sanitizeSafeQuestionAnswer } from "@/services/safeQuestionAnswer";
import {
  type AccountSwitches,
  type AccountSwitchName,
  createSwitchRequestQueue,
  type SwitchRequestParams,
  type SwitchValue,
} from "@/services/switchRequests";
import { type AuthenticationSchedule, type UserInfo, userStore } from "@/services/UserStore";
import { TabHeader } from "./OrderRowParts";

const ARROW = { uri: iconArrowRight };
const DEFAULT_AVATAR = { uri: defaultAvatar };

type StackNavigation = StackNavigationProp<RootStackParamList>;
/** The screens this tab opens, none of them with parameters. */
type PlainRoute = "TradeFlow" | "MyAssets" | "MyBeanAssets" | "BeanWallet";

const SHORTCUTS: ReadonlyArray<{ label: string; route: PlainRoute; gated?: boolean }> = [
  { label: "交易流水", route: "TradeFlow" },
  { label: "总资产", route: "MyAssets" },
  { label: "Pellon资产", route: "MyBeanAssets" },
  { label: "充值提现", route: "BeanWallet", gated: true },
];

const SWITCH_ROWS: ReadonlyArray<{ label: string; name: AccountSwitchName }> = [
  { label: "搬砖功能图标", name: "brick_icon_swith" },
  { label: "订单短信提醒", name: "order_sms_swith" },
];

const isEmptyRecord = (record: object | undefined) => !record || Object.keys(record).length === 0;
const switchOf = (value: unknown): SwitchValue => (Number(value) === 1 ? 1 : 0);
const switchesOf = (record: UserInfo): AccountSwitches => ({
  brick_icon_swith: switchOf(record.brick_icon_swith),
  order_sms_swith: switchOf(record.order_sms_swith),
});

/** One request through the user store, which writes both values into the user record on success. */
const sendSwitchRequest = (params: SwitchRequestParams) =>
  new Promise<boolean>((resolve) => {
    // The store stays silent for an ended session: that counts as not taken.
    userStore.mineFuncSwitch({ ...params }, resolve).then(
      () => resolve(false),
      () => resolve(false),
    );
  });

type Dialog = "none" | "noQuestion" | "logout" | "noIdentity";

function ActionRow({
  label,
  onPress,
  right,
  testID,
}: {
  label: string;
  onPress?: () => void;
  right?: React.ReactNode;
  testID: string;
}) {
  const body = (
    <>
      <Text style={styles.rowLabel}>{label}</Text>
      {right ?? <Image source={ARROW} style={styles.arrow} />}
    </>
  );
  return onPress ? (
    <TouchableOpacity style={styles.row} onPress={onPress} activeOpacity={0.7} testID={testID}>
      {body}
    </TouchableOpacity>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

export default function MineTab() {
  const tabNavigation = useNavigation();
  const stack = (tabNavigation.getParent() ?? tabNavigation) as unknown as StackNavigation;
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  const [identity, setIdentity] = useState<AuthenticationSchedule | undefined>(undefined);
  const [dialog, setDialog] = useState<Dialog>("none");
  const [answer, setAnswer] = useState("");
  const [answerShown, setAnswerShown] = useState(false);
  const gateTarget = useRef<PlainRoute | undefined>(undefined);
  const loggingOut = useRef(false);
  const [queue] = useState(() =>
    createSwitchRequestQueue(sendSwitchRequest, { brick_icon_swith: 0, order_sms_swith: 0 }),
  );
  const switches = useSyncExternalStore(queue.subscribe, queue.getState);

  const getUserInfoData = useCallback(async () => {
    await userStore.getUserInfo((record) => {
      const held = record === false ? {} : record;
      setUser(held);
      queue.reset(switchesOf(held));
    });
    await userStore.getAuthorization((record) => {
      if (record !== false) setIdentity(record);
    });
  }, [queue]);

  useFocusEffect(
    useCallback(() => {
      void getUserInfoData();
    }, [getUserInfoData]),
  );

  const go = (route: PlainRoute) => (stack.navigate as (name: PlainRoute) => void)(route);
  const toLogin = () => stack.reset({ index: 0, routes: [{ name: "Login" }] });

  const showSafeAnswerModal = (target: PlainRoute) => {
    if (!user?.safe_question_title) {
      setDialog("noQuestion");
      return;
    }
    if (Number(user.safe_swith) === 1) {
      gateTarget.current = target;
      setAnswerShown(true);
      return;
    }
    gateTarget.current = undefined;
    go(target);
  };

  const hideSafeAnswerModal = () => {
    setAnswerShown(false);
    setAnswer("");
    gateTarget.current = undefined;
  };

  const confirmSafeAnswerModal = async () => {
    const target = gateTarget.current;
    const typed = answer;
    setAnswerShown(false);
    const session = getAccountSession();
    let passed = false;
    try {
      await request("verifySafeQuestion", { safe_question_answer: sanitizeSafeQuestionAnswer(typed) }, true, {
        accountSession: session,
      });
      passed = true;
    } catch (error) {
      // The API client has shown the server's message; the user starts again from the shortcut.
      console.log("Security answer check failed", error instanceof Error ? error.name : "");
    }
    setAnswer("");
    gateTarget.current = undefined;
    if (passed && target && isCurrentAccountSession(session)) go(target);
  };

  const openReceivingAccounts = () => {
    if (Number(identity?.certification_status ?? 1) === 4) stack.navigate("ReceivingAccount");
    else setDialog("noIdentity");
  };

  const handleLogout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The logout moves the account session on at once; this is the session it began.
    const cleared = logoutCurrentAccount();
    const session = getAccountSession();
    try {
      await cleared;
    } catch {
      console.log("Local logout cleanup failed");
    }
    loggingOut.current = false;
    if (isCurrentAccountSession(session)) toLogin();
  };

  const onFuncSwitch = (name: AccountSwitchName, value: boolean) => void queue.change(name, value ? 1 : 0);

  const userHeld = user !== undefined;
  const hasUser = !isEmptyRecord(user);

  return (
    <View style={styles.screen} testID="mine-tab">
      <ScrollView>
        <TabHeader>
          <TouchableOpacity
            style={styles.profile}
            onPress={() => (hasUser ? stack.navigate("UserProfileInfo") : toLogin())}
            activeOpacity={0.8}
            testID="mine-profile"
          >
            <Image
              source={user?.avatar_picture_url ? { uri: user.avatar_picture_url } : DEFAULT_AVATAR}
              style={styles.avatar}
            />
            <View style={styles.profileText}>
              {userHeld ? (
                <Text style={styles.nickname} testID="mine-nickname">
                  {user?.nickname || "请登录"}
                </Text>
              ) : null}
              {user?.mobile ? (
                <Text style={styles.mobile} testID="mine-mobile">
                  {user.mobile}
                </Text>
              ) : null}
            </View>
            {hasUser ? <Image source={ARROW} style={styles.arrow} testID="mine-profile-arrow" /> : null}
          </TouchableOpacity>
        </TabHeader>
        <View style={styles.shortcuts}>
          {SHORTCUTS.map((shortcut) => (
            <TouchableOpacity
              key={shortcut.route}
              style={styles.shortcut}
              onPress={() => (shortcut.gated ? showSafeAnswerModal(shortcut.route) : go(shortcut.route))}
              activeOpacity={0.7}
              testID={`mine-shortcut-${shortcut.route}`}
            >
              <Text style={styles.shortcutText}>{shortcut.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.list}>
          <ActionRow label="收付款账号" onPress={openReceivingAccounts} testID="mine-receiving-accounts" />
          {SWITCH_ROWS.map((row) => (
            <ActionRow
              key={row.name}
              label={row.label}
              testID={`mine-row-${row.name}`}
              right={
                // Taps wait for the user record, and a switch for its own request to settle.
                <View
                  style={!userHeld || switches.pending[row.name] ? styles.busy : null}
                  pointerEvents={!userHeld || switches.pending[row.name] ? "none" : "auto"}
                  testID={`mine-switch-${row.name}-box`}
                >
                  <SwitchToggle
                    value={switches.values[row.name] === 1}
                    onChange={(next) => onFuncSwitch(row.name, next)}
                    testID={`mine-switch-${row.name}`}
                  />
                </View>
              }
            />
          ))}
          <ActionRow
            label="APP版本"
            testID="mine-version"
            right={<Text style={styles.version}>{`当前 ${version}`}</Text>}
          />
          <ActionRow label="账号安全" onPress={() => stack.navigate("AccountSafe")} testID="mine-account-safe" />
          <ActionRow label="退出登录" onPress={() => setDialog("logout")} testID="mine-logout" />
        </View>
      </ScrollView>
      <AppDialog
        visible={dialog === "noQuestion"}
        onVisibleChange={(shown) => !shown && setDialog("none")}
        title="提示"
        desc="请先设置安全问题答案"
        onConfirm={() => stack.navigate("SetSafeQuestion")}
        testID="mine-no-question-dialog"
      />
      <AppDialog
        visible={dialog === "logout"}
        onVisibleChange={(shown) => !shown && setDialog("none")}
        title="提示"
        desc="是否退出登录"
        onConfirm={() => void handleLogout()}
        testID="mine-logout-dialog"
      />
      <AppDialog
        visible={dialog === "noIdentity"}
        onVisibleChange={(shown) => !shown && setDialog("none")}
        title="提示"
        desc="请先完成实名认证"
        onConfirm={() => stack.navigate("UserProfileInfo")}
        testID="mine-no-identity-dialog"
      />
      {answerShown ? (
        <AppDialog
          visible
          onVisibleChange={(shown) => !shown && hideSafeAnswerModal()}
          testID="mine-answer-dialog"
          customContent={
            <View style={styles.answer}>
              <Text style={styles.answerTitle}>请先验证安全问题答案</Text>
              <Text style={styles.question} testID="mine-answer-question">
                {user?.safe_question_title ?? ""}
              </Text>
              <TextInput
                style={styles.input}
                value={answer}
                onChangeText={setAnswer}
                placeholder="请输入安全问题答案"
                placeholderTextColor={colors.placeholder}
                testID="mine-answer-input"
              />
              <View style={styles.answerButtons}>
                <DialogButton
                  kind="cancel"
                  label="取消"
                  onPress={hideSafeAnswerModal}
                  style={styles.answerCancel}
                  testID="mine-answer-cancel"
                />
                <DialogButton
                  kind="confirm"
                  label="确定"
                  onPress={() => void confirmSafeAnswerModal()}
                  disabled={!hasSafeQuestionAnswerContent(answer)}
                  testID="mine-answer-confirm"
                />
              </View>
            </View>
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  profile: { flexDirection: "row", alignItems: "center", paddingVertical: 12 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  profileText: { flex: 1, marginLeft: 14 },
  nickname: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary },
  mobile: { marginTop: 4, fontSize: 14, color: colors.textSecondary },
  arrow: { width: 16, height: 16 },
  shortcuts: {
    flexDirection: "row",
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  shortcut: { flex: 1, alignItems: "center" },
  shortcutText: { fontSize: 14, color: colors.textPrimary },
  list: { marginHorizontal: 12, marginTop: 12, borderRadius: 10, backgroundColor: colors.surface },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    height: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLabel: { fontSize: 15, color: colors.textPrimary },
  version: { fontSize: 14, color: colors.textSecondary },
  busy: { opacity: 0.5 },
  answer: { paddingHorizontal: 24, paddingTop: 16 },
  answerTitle: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center" },
  question: { marginTop: 16, fontSize: 15, color: colors.textBody },
  input: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  answerButtons: { flexDirection: "row", marginTop: 20 },
  answerCancel: { marginRight: 18 },
});
