// The personal information page. Every focus reads the user record, then the
// identity status, so a return from an edit or a verification shows the news.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import defaultAvatar from "@/assets/tab/default_avatar.svg";
import { authorizeStatus } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { SpeedValueRules } from "@/screens/wallet/speedValue/SpeedValueRules";
import { UserStore } from "@/services/UserStore";
import type { UserInfo } from "@/services/userRecords";
import { copyToClipboard } from "@/utils/appUtils";

/**
 * The imported assets are addresses, so each is wrapped in the source object `Image` takes; built
 * once here, the same object serves each render.
 */
const ARROW = { uri: iconArrowRight };
const DEFAULT_AVATAR = { uri: defaultAvatar };

/** The completion rate in its plain decimal form ("98.50" as 98.5) with "%"; "0%" for none, 0 or not a number. */
export function closeRateText(value: unknown): string {
  // `Number` turns null into 0 and true into 1, so only numbers and strings are converted;
  // anything else becomes NaN and ends as "0%".
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
  // "100.00" becomes 100 and shows "100%"; "0.00" becomes 0 and "abc" becomes NaN, and both show
  // "0%".
  return Number.isFinite(n) && n !== 0 && value !== "" ? `${n}%` : "0%";
}

/** The speed value as a number; nothing while the record has none. */
function speedText(value: unknown): string {
  // Tested before converting, because `Number(null)` and `Number("")` are both 0 and a missing
  // value would show as "0". A real 0 passes this line and does show "0".
  if (value === undefined || value === null || value === "") return "";
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : "";
}

/**
 * What the identity row draws from. `label` and `color` are set together, only when the status
 * number has an entry in `authorizeStatus`. `loaded` tells an answered read from one still under
 * way; a `false` answer counts as loaded, without a label.
 */
interface StatusShown {
  number: number;
  label?: string;
  color?: string;
  loaded: boolean;
}

/**
 * The starting value, put back before each identity read. With no label and `loaded` false the row
 * is blank and a press on it does nothing.
 */
const NO_STATUS: StatusShown = { number: 0, loaded: false };

/**
 * One line of the card. `onPress` picks the wrapper: with it the whole row is a button, without it
 * a plain View, so the id row can hold its own copy button without one button inside another. The
 * arrow is asked for separately and does not follow from `onPress`.
 */
function Row({
  label,
  children,
  onPress,
  arrow = false,
  testID,
}: {
  label: string;
  children?: React.ReactNode;
  onPress?: () => void;
  arrow?: boolean;
  testID: string;
}) {
  const body = (
    <>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
      {arrow ? <Image source={ARROW} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable role="button" style={styles.row} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * All values shown are worked out from `record` and `status` while rendering. Before the first
 * answer the texts are empty and the completion rate reads "0%".
 */
export default function UserProfileInfo({ navigation }: ScreenProps<"UserProfileInfo">) {
  // Undefined means no answer yet, `{}` means the read answered `false`. The avatar is drawn only
  // once this is defined, so the default picture does not flash up before the real one. A later
  // focus does not clear it: the old values stay until the new answer.
  const [record, setRecord] = useState<UserInfo | undefined>(undefined);
  const [status, setStatus] = useState<StatusShown>(NO_STATUS);

  // `useFocusEffect` runs again when its callback changes, so the empty dependency list holds it
  // to one run per focus. Without it each answer would render, make a new callback and start the
  // reads again.
  useFocusEffect(
    useCallback(() => {
      const store = UserStore.getInstance();
      // An effect may return only a cleanup function, not a promise, so the waiting is done in an
      // inner async function.
      void (async () => {
        await store.getUserInfo((answer) => setRecord(answer === false ? {} : answer));
        // Drops the status of the previous focus before asking again, so it can be neither read
        // nor pressed as if it were current.
        setStatus(NO_STATUS);
        await store.getAuthorization((answer) => {
          if (answer === false) {
            setStatus({ number: 0, loaded: true });
            return;
          }
          const raw = answer.certification_status;
          // A reply without the field counts as status 1, the one whose press opens
          // `UserAuthorize`. Text is converted, so "2" gives 2.
          const number = raw === undefined ? 1 : Number(raw);
          // The cast only satisfies the compiler: the number can be one without an entry, or NaN.
          // The lookup then gives undefined and the status is stored without a label.
          const entry = authorizeStatus[number as keyof typeof authorizeStatus];
          setStatus(
            entry ? { number, label: entry.label, color: entry.color, loaded: true } : { number, loaded: true },
          );
        }, true);
      })();
    }, []),
  );

  const openAuthorizeStatus = () => {
    // Until a status with a known label has arrived there is no telling which screen fits, so the
    // press is dropped.
    if (!status.loaded || status.label === undefined) return;
    navigation.navigate(status.number === 1 ? "UserAuthorize" : "AuthorizeStatus");
  };

  const avatar = record?.avatar_picture_url ?? "";
  const appid = record?.appid ?? "";
  // For these two statuses the customer's name follows the label in brackets. The name comes from
  // the record and the status from the second read.
  const named = status.number === 2 || status.number === 4;
  const speed = speedText(record?.speed_amount);

  return (
    <ScrollView style={styles.screen} bounces={false} testID="screen-UserProfileInfo">
      <View style={styles.card}>
        <Row label="头像" arrow onPress={() => navigation.navigate("ModifyAvatar")} testID="user-profile-avatar">
          {record !== undefined ? (
            <Image
              testID="user-profile-avatar-picture"
              source={avatar !== "" ? { uri: avatar } : DEFAULT_AVATAR}
              style={styles.avatar}
            />
          ) : null}
        </Row>
        <Row label="昵称" arrow onPress={() => navigation.navigate("ModifyNickName")} testID="user-profile-nickname">
          <Text style={styles.value}>{record?.nickname ?? ""}</Text>
        </Row>
        <Row label="实名认证" arrow onPress={openAuthorizeStatus} testID="user-profile-identity">
          {status.label !== undefined ? (
            <Text style={[styles.value, { color: status.color }]} testID="user-profile-identity-label">
              {status.label}
              {named ? `（${record?.customer_name ?? ""}）` : ""}
            </Text>
          ) : null}
        </Row>
        <Row label="用户ID" testID="user-profile-appid">
          <Text style={styles.value}>{appid}</Text>
          <Pressable
            role="button"
            testID="user-profile-copy"
            style={styles.copy}
            // Nothing to copy before an id is shown.
            onPress={() => (appid !== "" ? void copyToClipboard(appid) : undefined)}
          >
            <Text style={styles.copyText}>复制</Text>
          </Pressable>
        </Row>
        <Row label="手机号" testID="user-profile-mobile">
          <Text style={styles.value}>{record?.mobile ?? ""}</Text>
        </Row>
        <Row label="成交率" testID="user-profile-close-rate">
          <Text style={styles.value}>{closeRateText(record?.close_rate)}</Text>
        </Row>
      </View>
      <Pressable
        role="button"
        style={styles.card}
        onPress={() => navigation.navigate("ExchangeRate")}
        testID="user-profile-speed"
      >
        <View style={styles.row}>
          <Text style={styles.rowLabel}>速度值</Text>
          <View style={styles.rowValue}>
            <Text style={[styles.value, styles.speed]} testID="user-profile-speed-value">
              {speed}
            </Text>
          </View>
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <View style={styles.rules}>
          <SpeedValueRules testID="user-profile-speed-rules" />
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The avatar's radius of 23 is half its side of 46, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // A web text shrinks by default: the label keeps its width beside a long value.
  rowLabel: { fontSize: 15, color: colors.textStrong, flexShrink: 0 },
  rowValue: { flex: 1, flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long verified
  // name ran out of the row over its label; it wraps inside the row instead.
  value: { fontSize: 14, color: colors.textBody, flexShrink: 1, minWidth: 0, textAlign: "right" },
  speed: { color: colors.warningText, fontWeight: "600" },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  rules: { paddingVertical: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23 },
  copy: {
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.fieldBackground,
  },
  copyText: { fontSize: 12, color: colors.formLink },
});
