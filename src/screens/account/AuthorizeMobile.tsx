// The devices the account signed in on, as the server lists them: the one in
// use first, then the others, each with its last login.
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import iconPhone from "@/assets/account/icon_phone.svg";
import { AppDialog, type AppDialogHandle } from "@/components/widget/AppDialog";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { timestampToDate } from "@/utils/appUtils";

/**
 * Kept outside the component so that all cards share one source object across renders.
 */
const PHONE = { uri: iconPhone };

/**
 * A device as the cards use it, already cleaned by `readDevice`: both fields are always present,
 * so the cards need no checks. It carries no id.
 */
export interface CustomerDevice {
  device: string;
  /** Unix seconds; 0 when there is none. */
  login_time: number;
}

/**
 * The device in use stands apart from the others, and the others keep the order of the reply.
 */
export interface CustomerDeviceList {
  current_device_info: CustomerDevice;
  customer_device_list: CustomerDevice[];
}

/**
 * Never throws on a malformed entry: anything that is no record reads as a device with an empty
 * name and no login.
 */
function readDevice(value: unknown): CustomerDevice {
  const record = isPlainRecord(value) ? value : {};
  // Digit texts are accepted too: "1714950480" becomes 1714950480. A missing field gives NaN, and
  // NaN, infinite and negative values all end as 0 below, the mark for no login time.
  const time = Number(record.login_time);
  return {
    device: typeof record.device === "string" ? record.device : "",
    login_time: Number.isFinite(time) && time > 0 ? time : 0,
  };
}

/** Lenient: a missing part counts as an empty record or an empty list. */
export const readCustomerDeviceList: ReplyReader<CustomerDeviceList> = (data) => {
  const record = isPlainRecord(data) ? data : {};
  // Anything but an array counts as no other devices. A bad entry inside an array is kept as a
  // blank device, so the number of cards matches the number of entries sent.
  const others = Array.isArray(record.customer_device_list) ? record.customer_device_list : [];
  return { current_device_info: readDevice(record.current_device_info), customer_device_list: others.map(readDevice) };
};

/** The last login as the cards show it; nothing for none. */
export const loginTimeText = (seconds: number): string => (seconds > 0 ? timestampToDate(seconds * 1000) : "");

/**
 * What the current card shows until the answer arrives, and still shows if the load fails: an
 * empty name and the bare label.
 */
const EMPTY: CustomerDevice = { device: "", login_time: 0 };

/**
 * The `current` flag selects both the coloured border and the label variant with a space after the
 * colon. Without a login time the label stands alone. The name and time take their test ids from
 * the card's.
 */
function DeviceCard({ entry, current, testID }: { entry: CustomerDevice; current: boolean; testID: string }) {
  const time = loginTimeText(entry.login_time);
  return (
    <View style={[styles.card, current ? styles.currentCard : null]} testID={testID}>
      <Image source={PHONE} style={styles.icon} />
      <View style={styles.cardTexts}>
        <Text style={styles.device} testID={`${testID}-name`}>
          {entry.device}
        </Text>
        <Text style={styles.time} testID={`${testID}-time`}>
          {current ? `最后登陆时间: ${time}` : `最后登陆时间:${time}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Loads the list once on mount, so coming back to a screen that stayed mounted does not refresh
 * it. A failed load is only logged, and the cards keep their empty start.
 */
export default function AuthorizeMobile({ navigation }: ScreenProps<"AuthorizeMobile">) {
  const [current, setCurrent] = useState<CustomerDevice>(EMPTY);
  const [others, setOthers] = useState<CustomerDevice[]>([]);
  // Removal is held ready but no control starts it: nothing here names a device to remove yet.
  const [device] = useState("");
  const dialog = useRef<AppDialogHandle>(null);
  // A ref, not state: answers that arrive later read its current value, and changing it causes no
  // render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development. With only the initial value, the flag would stay false and
    // the answer would be dropped.
    mounted.current = true;
    // Taken before the request leaves, so the answer can be checked against the account that asked
    // for it.
    const session = getAccountSession();
    request("customerDeviceList", {}, true, { accountSession: session, read: readCustomerDeviceList }).then(
      ({ data }) => {
        // Drops the answer when the screen is gone or the account has changed, so another
        // account's devices are not shown.
        if (!mounted.current || !isCurrentAccountSession(session)) return;
        setCurrent(data.current_device_info);
        setOthers(data.customer_device_list);
      },
      (error: unknown) => console.log("Device list load failed", error instanceof Error ? error.name : ""),
    );
    // The request itself is not cancelled; clearing the flag makes its answer go unused.
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDeviceDelete = async () => {
    try {
      await request("removeCustomerDevice", { device });
      Toast.show("删除成功");
      if (mounted.current) navigation.goBack();
    } catch (error) {
      console.log("Device removal failed", error instanceof Error ? error.name : "");
    }
  };

  return (
    <ScrollView style={styles.screen} testID="screen-AuthorizeMobile">
      <Text style={styles.heading}>现在使用设备</Text>
      <DeviceCard entry={current} current testID="authorize-mobile-current" />
      <Text style={styles.heading}>其他设备</Text>
      {others.map((entry, index) => (
        // The list has no ids, and one model may sign in more than once: the place is the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <DeviceCard key={index} entry={entry} current={false} testID={`authorize-mobile-other-${index}`} />
      ))}
      <AppDialog
        ref={dialog}
        title="提示"
        desc="确认删除该设备么?"
        cancelTxt="取消"
        confirmTxt="确认"
        onConfirm={() => void onDeviceDelete()}
        testID="authorize-mobile-delete"
      />
    </ScrollView>
  );
}

/**
 * Each card has a border in its own background colour, so marking the current one changes only the
 * colour. Dropping the border from `card` would make the current card larger than the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted, paddingHorizontal: 16 },
  heading: { fontSize: 15, color: colors.textSecondary, marginTop: 20, marginBottom: 10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.surface,
    padding: 16,
    marginBottom: 12,
  },
  currentCard: { borderColor: colors.securityActive },
  icon: { width: 36, height: 36, marginRight: 12 },
  cardTexts: { flex: 1 },
  device: { fontSize: 16, fontWeight: "bold", color: colors.textPrimary },
  time: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
});
