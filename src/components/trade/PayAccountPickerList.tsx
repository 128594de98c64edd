/*
 * Draws a box of pay accounts, one row each with icon, method name, number tail and, if wanted, a
 * round mark. The choice lives with the caller: it comes in as checked, a tap on a mark goes out
 * through onCheck, and the mark changes only when the caller passes a new checked. The rows are
 * rebuilt from the props at each draw, with no state in between.
 */
import { Fragment } from "react";
import { Image, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from "react-native";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { colors } from "@/config/colors";
import { type CustomerPayAccount, payAccountTail } from "@/services/payAccounts/payAccount";

/** What a row shows of an account. */
export type PickerAccount = Pick<
  CustomerPayAccount,
  | "customer_pay_account_id"
  | "pay_account_style"
  | "customer_pay_method_name"
  | "icon_key"
  | "icon_picture_url"
  | "account"
  | "bank_number"
  | "wallet_number"
>;

/**
 * A is inferred from list, so onCheck hands back the caller's own account type, including fields
 * the rows do not use.
 */
export interface PayAccountPickerListProps<A extends PickerAccount = PickerAccount> {
  title?: string;
  tipTxt?: string;
  list?: readonly A[];
  /** The ids whose rows carry the selected mark, compared by value and type. */
  checked?: readonly unknown[];
  /**
   * On unless set to false. Turning it off also removes the only part of a row that takes taps, so
   * onCheck is then never called.
   */
  showCheck?: boolean;
  /**
   * index is the account's place in list, counted from 0.
   */
  onCheck?: (account: A, index: number) => void;
  rootStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Default for onCheck, so a mark can call it without asking whether one was given.
 */
const noop = () => {};

/** Pay accounts with their method and the tail of their number; the caller keeps the choice. */
export function PayAccountPickerList<A extends PickerAccount>({
  title = "",
  tipTxt = "",
  list = [],
  checked = [],
  showCheck = true,
  onCheck = noop,
  rootStyle,
  testID = "pay-account-picker",
}: PayAccountPickerListProps<A>) {
  // A divider goes ahead of each row but the first, so three rows get two and an empty list none.
  // The box is drawn even without rows, and the note sits inside it after the last one.
  return (
    <View style={rootStyle} testID={testID}>
      {title !== "" ? (
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
      ) : null}
      <View style={styles.box} testID={`${testID}-box`}>
        {list.map((account, index) => {
          // Without a usable icon the row draws an empty view in the same style, so the method
          // names stay in line.
          const icon = serverIconSource(account.icon_key, account.icon_picture_url);
          // No conversion takes place: an id of 2 is found in [2] but not in ["2"], so the caller
          // must keep ids in the type the accounts carry.
          const selected = checked.includes(account.customer_pay_account_id);
          // Test ids follow the position, while the React key is the account's id as text. Ids
          // must therefore be unique within a list, and 1 and "1" would clash as keys.
          const rowId = `${testID}-row-${index}`;
          return (
            <Fragment key={String(account.customer_pay_account_id)}>
              {index > 0 ? <View style={styles.divider} testID={`${testID}-divider-${index}`} /> : null}
              <View style={styles.row} testID={rowId}>
                {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
                <Text style={styles.name} numberOfLines={1}>
                  {account.customer_pay_method_name}
                </Text>
                <Text style={styles.tail} testID={`${rowId}-tail`}>{`尾号${payAccountTail(account)}`}</Text>
                {showCheck ? (
                  <TouchableOpacity
                    onPress={() => onCheck(account, index)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    hitSlop={8}
                    testID={`${rowId}-mark`}
                  >
                    <View style={[styles.mark, selected && styles.markOn]}>
                      {selected ? <View style={styles.markDot} testID={`${rowId}-mark-on`} /> : null}
                    </View>
                  </TouchableOpacity>
                ) : null}
              </View>
            </Fragment>
          );
        })}
        {tipTxt !== "" ? (
          <Text style={styles.tip} testID={`${testID}-tip`}>
            {tipTxt}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * markOn changes only the border's colour and the dot sits inside the fixed 20 by 20 mark, so
 * selecting a row does not shift it. The mark's left margin of 14 lies within the touchable, which
 * makes that 34 by 20; a hitSlop of 8 on each side widens it to 50 by 36 where the platform
 * honours it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: "600", color: colors.textPrimary, marginBottom: 10 },
  box: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 4 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 52 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  icon: { width: 24, height: 24, marginRight: 10 },
  name: { flex: 1, fontSize: 15, fontWeight: "bold", color: colors.textPrimary },
  tail: { fontSize: 14, color: colors.textSecondary, marginLeft: 8 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.borderButton,
    marginLeft: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  markOn: { borderColor: colors.brand },
  markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  tip: { fontSize: 12, color: colors.textHint, paddingVertical: 10 },
});
