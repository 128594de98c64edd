/*
 * Draws one saved receiving account as a card: the method's icon and name, the holder's name, the
 * rows that fit the pay method, then a switch with delete and edit buttons. cardRows chooses the
 * rows, and the card puts the holder's row in front and renders them all the same way. The
 * component keeps no state of its own. The switch position and the dimming both come from the
 * account passed in, and presses go out through the callbacks, so a change shows once the parent
 * passes an updated account.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SwitchToggle } from "@/components/widget/SwitchToggle";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { BANK_NUM, DIGITAL_NUM, QQ_NUM, WX_NUM, ZFB_NUM } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { CustomerPayAccount } from "@/services/payAccounts/payAccount";

/**
 * The label is also the row's React key and the end of its testID, so labels within one card must
 * be distinct and none may repeat 姓名.
 */
type Row = readonly [label: string, value: string];

/** The rows a card shows for its pay method, after the holder's name. */
export function cardRows(account: CustomerPayAccount): readonly Row[] {
  // The cases match by strict equality, so the style must already have the same type as the
  // constants; a code held as text would not match a numeric one.
  switch (account.pay_account_style) {
    case WX_NUM:
      return [["微信手机号", account.account]];
    case ZFB_NUM:
      return [["账号", account.account]];
    case QQ_NUM:
      return [["QQ号码", account.account]];
    case DIGITAL_NUM:
      return [["钱包编码", account.wallet_number]];
    case BANK_NUM:
      return [
        ["银行卡号", account.bank_number],
        ["银行名称", account.bank_name],
        ["支行名称", account.branch_name],
      ];
    // An unknown style adds no rows, so the card still renders with the holder's name alone
    // instead of failing.
    default:
      return [];
  }
}

export interface PayAccountCardProps {
  account: CustomerPayAccount;
  /**
   * Gets the value the switch reports. The card stores nothing, so the parent has to change
   * account.status for the card to follow.
   */
  onEnableChange: (on: boolean) => void;
  onDelete: () => void;
  onEdit: () => void;
  testID: string;
}

/** One receiving account; a disabled one is drawn dimmed. */
export function PayAccountCard({ account, onEnableChange, onDelete, onEdit, testID }: PayAccountCardProps) {
  // Just 0 counts as disabled: a status of 1, or any other value, gives a bright card with the
  // switch on.
  const enabled = account.status !== 0;
  const icon = serverIconSource(account.icon_key, account.icon_picture_url);
  // The disabled state is a matter of look and accessibility. The switch and both buttons stay
  // pressable, so a disabled account can still be turned on again, edited or deleted.
  return (
    <View style={[styles.card, !enabled && styles.dimmed]} testID={testID} accessibilityState={{ disabled: !enabled }}>
      <View style={styles.head}>
        {icon ? <Image source={icon} style={styles.icon} testID={`${testID}-icon`} /> : null}
        <Text style={styles.method}>{account.customer_pay_method_name}</Text>
        {enabled ? null : (
          <Text style={styles.offNote} testID={`${testID}-off`}>
            已停用
          </Text>
        )}
      </View>
      {([["姓名", account.customer_name], ...cardRows(account)] as const).map(([label, value]) => (
        <View style={styles.row} key={label}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`${testID}-${label}`}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.actions}>
        <View style={styles.switchLine}>
          <Text style={styles.switchText}>开启/停用</Text>
          <SwitchToggle value={enabled} onChange={onEnableChange} testID={`${testID}-switch`} />
        </View>
        <TouchableOpacity
          style={[styles.button, styles.deleteButton]}
          onPress={onDelete}
          accessibilityRole="button"
          testID={`${testID}-delete`}
        >
          <Text style={styles.deleteText}>删除</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={onEdit} accessibilityRole="button" testID={`${testID}-edit`}>
          <Text style={styles.editText}>编辑</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The opacity sits on the whole card, so the controls fade with the text. In the head and the
 * bottom line the flex: 1 part takes the spare width, which pushes the off note and the two
 * buttons to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  dimmed: { opacity: 0.45 },
  head: { flexDirection: "row", alignItems: "center", marginBottom: 6 },
  icon: { width: 22, height: 22, marginRight: 8 },
  method: { flex: 1, fontSize: 16, fontWeight: "600", color: colors.textPrimary },
  offNote: { fontSize: 12, color: colors.textSecondary },
  row: { flexDirection: "row", paddingVertical: 5 },
  // A web text shrinks by default: the label keeps its width beside a long value.
  label: { width: 86, flexShrink: 0, fontSize: 14, color: colors.textSecondary },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long
  // e-mail account held the card wider than the screen; it wraps in its column instead.
  value: { flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary },
  actions: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 8,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  switchLine: { flex: 1, flexDirection: "row", alignItems: "center" },
  switchText: { fontSize: 13, color: colors.textMuted, marginRight: 8 },
  button: {
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderButton,
    justifyContent: "center",
    marginLeft: 10,
  },
  deleteButton: { borderColor: colors.danger },
  deleteText: { fontSize: 13, color: colors.danger },
  editText: { fontSize: 13, color: colors.textBody },
});
