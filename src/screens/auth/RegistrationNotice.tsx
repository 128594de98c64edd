// The rules a new user reads before registering. Loaded on the first tap on
// "注册", so its text stays off the sign-in road.

import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";

/**
 * Wrapped as a uri source, which takes the imported icon as an address string. Built once at
 * module level, so every render passes the same object.
 */
const CLOSE_ICON = { uri: iconClose };

/**
 * Kept apart from the numbered rules, whose first two characters serve as list keys.
 */
const SALUTATION = "尊敬的用户：";
/**
 * Each rule must open with its own numeral: the first two characters, such as "一、" or "二、", become
 * its React key. Two rules with the same opening would collide, and a tenth-and-later numeral such
 * as "十一、" would be cut to "十一", which still differs from "十、".
 */
const PARAGRAPHS = [
  "一、Orrin钱包是用户之间交易Pellon（QN豆）的钱包，1个Pellon的价格为1元人民币。任何在订单中弄虚作假、恶意欺诈的账户，一经查实将被永久冻结。",
  "二、禁止将交易对方添加为私人联系方式并在平台外交易，由此产生的一切损失由用户自行承担。一笔交易的顺序为：注册、实名认证、添加收款账号、下单、付款并上传凭证、卖家确认收款并放豆、交易完成。",
  "三、实名认证为必须步骤，认证信息提交后永远不能修改；付款必须使用付款人本人实名的账户，不得使用他人账户代付。",
  "四、多次下单却不付款的账户将被冻结。",
  "五、付款和放豆均有时间限制，请在规定时间内完成；对方未在规定时间内确认时，请通过订单申诉联系在线客服处理。",
];

/**
 * The notice keeps no state and runs no timer. The parent counts down, passes the result in and
 * decides what follows either button.
 */
export interface RegistrationNoticeProps {
  /** The confirm button waits `count` more seconds. */
  locked: boolean;
  /**
   * Read only while `locked` is true: 5 gives the label "确认(5)". Once unlocked the label is "确认",
   * whatever this number says.
   */
  count: number;
  /**
   * Not called while `locked` is true, since the button then has no press handler.
   */
  onConfirm: () => void;
  /** "取消", the close icon and the back key. */
  onCancel: () => void;
}

/**
 * The Modal is permanently `visible`, so the parent opens the notice by mounting it and closes it
 * by unmounting it; neither callback hides anything here.
 */
export default function RegistrationNotice({ locked, count, onConfirm, onCancel }: RegistrationNoticeProps) {
  // While locked, the confirm button is disabled and also loses its handler, and the accessibility
  // state tells screen readers the same. Cancelling stays possible throughout the countdown.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.layer} testID="register-notice">
        <View style={styles.card} role="dialog" aria-label="注册须知">
          <Text style={styles.title}>注册须知</Text>
          <TouchableOpacity
            style={styles.close}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="register-notice-close"
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </TouchableOpacity>
          <ScrollView style={styles.body} testID="register-notice-text">
            <Text style={styles.paragraph}>{SALUTATION}</Text>
            {PARAGRAPHS.map((paragraph) => (
              <Text key={paragraph.slice(0, 2)} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              accessibilityRole="button"
              testID="register-notice-cancel"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, locked ? styles.confirmLocked : styles.confirm]}
              onPress={locked ? undefined : onConfirm}
              disabled={locked}
              accessibilityRole="button"
              accessibilityState={{ disabled: locked }}
              testID="register-notice-confirm"
            >
              <Text style={styles.confirmText}>{locked ? `确认(${count})` : "确认"}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body has a fixed height, so long rules scroll inside it while the buttons stay in view. The
 * close icon is positioned absolutely and takes no room in the flow, which leaves the title
 * centred over the full card width.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrimAlert, alignItems: "center", justifyContent: "center", padding: 24 },
  card: { width: "100%", maxWidth: 400, borderRadius: 12, backgroundColor: colors.surface, padding: 20 },
  title: { fontSize: 18, fontWeight: "600", color: colors.textPrimary, textAlign: "center", marginBottom: 14 },
  close: {
    position: "absolute",
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    alignItems: "center",
    justifyContent: "center",
  },
  closeIcon: { width: 16, height: 16 },
  body: { height: 230 },
  paragraph: { fontSize: 14, lineHeight: 22, color: colors.textBody, marginBottom: 8 },
  buttons: { flexDirection: "row", marginTop: 16, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: "center", justifyContent: "center" },
  cancel: { borderWidth: 1, borderColor: colors.borderButton },
  cancelText: { fontSize: 15, color: colors.textBody },
  confirm: { backgroundColor: colors.brand },
  confirmLocked: { backgroundColor: colors.disabled },
  confirmText: { fontSize: 15, color: colors.textOnDark },
});
