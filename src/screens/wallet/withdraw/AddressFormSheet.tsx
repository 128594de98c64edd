// The address book's add and edit form: a sheet over the dimmed list that
// stays above the keyboard; a tap beside the fields puts the keyboard away.
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from "react-native";
import { KeyboardAvoidingBox } from "@/components/widget/KeyboardAvoidingBox";
import { colors } from "@/config/colors";
import { CHAINS } from "@/services/wallet/chainAddressRules";
import { chainBadge, LABEL_MAX_LENGTH } from "@/services/wallet/withdrawAddresses";
import type { AddressBookController, AddressBookState } from "./addressBookController";

/**
 * The sheet keeps no state of its own. A keystroke goes to the controller, which reduces the text
 * and stores it, and the reduced text comes back as the field's value. Typing " 0xab " into the
 * address field therefore shows "0xab".
 */
interface Props {
  /**
   * Takes the typed text and the taps, and is also read during render for saveEnabled. Its getters
   * use the controller's current state, so the parent has to render again on each change the
   * controller announces.
   */
  controller: AddressBookController;
  /**
   * The snapshot drawn here. The controller replaces the whole object on a change and does not
   * alter it in place, so a new reference means new content.
   */
  state: AddressBookState;
}

/**
 * Prefix of the testIDs below. The network part differs by mode: editing has the single text
 * "address-form-chain", adding has one radio per network, such as "address-form-chain-ETH".
 */
const ID = "address-form";

/**
 * Draws the form while the state holds one, for adding and editing alike. Both Pressables put the
 * keyboard away; the inner one takes presses on the sheet itself, so they are not handled by the
 * layer behind it. They are marked accessible={false} because a Pressable is otherwise announced
 * as one element, which would hide the fields inside it from a screen reader. The system's back
 * action goes through closeForm, which refuses while a save is running.
 */
export function AddressFormSheet({ controller, state }: Props) {
  const { form, saving } = state;
  // Without a form there is nothing to show, so the modal is not mounted at all. The check also
  // narrows the type for the reads of form below. A hook added to this component would have to
  // stand above this line.
  if (!form) return null;
  // Editing shows the network as plain text, because the edit request carries no network and
  // selectChain ignores a form in edit mode. It also gives the address a taller field with several
  // lines.
  const editing = form.mode === "edit";
  // True with a non-blank address and label, a bound authenticator, a six-character code and no
  // save running. With the rest filled in, "12345" leaves the button off and "123456" turns it on.
  // During a save it is false too, so the spinner stands on a disabled button.
  const canSave = controller.saveEnabled;
  // The two errors have separate places: addressError sits under the address and colours its
  // border, formError sits above the button. The label's counter uses Array.from, which counts
  // code points as the controller's cutLabel does, so a character stored as a surrogate pair adds
  // 1 to the count and not 2.
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => controller.closeForm()}>
      <KeyboardAvoidingBox>
        <Pressable style={styles.layer} onPress={Keyboard.dismiss} accessible={false} testID={ID}>
          <Pressable style={styles.sheet} onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.titleLine}>
              <Text style={styles.title}>{editing ? "编辑地址" : "添加地址"}</Text>
              <TouchableOpacity
                onPress={() => controller.closeForm()}
                disabled={saving}
                accessibilityRole="button"
                accessibilityState={{ disabled: saving }}
                testID={`${ID}-cancel`}
              >
                <Text style={[styles.cancel, saving ? styles.muted : null]}>取消</Text>
              </TouchableOpacity>
            </View>

            <Text style={styles.fieldLabel}>网络</Text>
            {editing ? (
              <Text style={styles.readOnly} testID={`${ID}-chain`}>
                {chainBadge(form.chain)}
              </Text>
            ) : (
              <View style={styles.tabs} accessibilityRole="radiogroup">
                {CHAINS.map((chain) => {
                  // Marks the tab both by colour and through aria-checked, so the choice is not
                  // told by colour alone. A form opened for adding starts on "ETH".
                  const chosen = chain.key === form.chain;
                  return (
                    <TouchableOpacity
                      key={chain.key}
                      style={[styles.tab, chosen ? styles.tabChosen : null]}
                      onPress={() => controller.selectChain(chain.key)}
                      accessibilityRole="radio"
                      aria-checked={chosen}
                      testID={`${ID}-chain-${chain.key}`}
                    >
                      <Text style={[styles.tabText, chosen ? styles.tabTextChosen : null]}>{chain.label}</Text>
                    </TouchableOpacity>
                  );
                })}
              </View>
            )}

            <Text style={styles.fieldLabel}>钱包地址</Text>
            <TextInput
              style={[styles.input, editing ? styles.multiline : null, form.addressError ? styles.inputError : null]}
              value={form.address}
              onChangeText={(text) => controller.typeAddress(text)}
              placeholder="输入或粘贴钱包地址"
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
              multiline={editing}
              editable={!saving}
              testID={`${ID}-address`}
            />
            {form.addressError ? (
              <Text style={styles.error} testID={`${ID}-address-error`}>
                {form.addressError}
              </Text>
            ) : null}

            <Text style={styles.fieldLabel}>备注名</Text>
            <TextInput
              style={styles.input}
              value={form.label}
              onChangeText={(text) => controller.typeLabel(text)}
              placeholder="如：我的 MetaMask"
              placeholderTextColor={colors.placeholder}
              maxLength={LABEL_MAX_LENGTH}
              testID={`${ID}-label`}
            />
            <Text style={styles.counter} testID={`${ID}-label-count`}>
              {`${Array.from(form.label).length}/${LABEL_MAX_LENGTH}`}
            </Text>

            <Text style={styles.fieldLabel}>2FA验证码</Text>
            <TextInput
              style={styles.input}
              value={form.code}
              onChangeText={(text) => controller.typeCode(text)}
              placeholder="请输入6位2FA验证码"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              maxLength={6}
              testID={`${ID}-code`}
            />

            {form.formError ? (
              <Text style={styles.formError} accessibilityRole="alert" testID={`${ID}-error`}>
                {form.formError}
              </Text>
            ) : null}

            <TouchableOpacity
              style={[styles.submit, canSave ? null : styles.submitDisabled]}
              onPress={() => void controller.submit()}
              disabled={!canSave}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSave, busy: saving }}
              testID={`${ID}-submit`}
            >
              {saving ? (
                <ActivityIndicator color={colors.textOnDark} />
              ) : (
                <Text style={styles.submitText}>{editing ? "保存" : "添加"}</Text>
              )}
            </TouchableOpacity>
          </Pressable>
        </Pressable>
      </KeyboardAvoidingBox>
    </Modal>
  );
}

/**
 * The plain input already has a border of width 1 in a transparent colour, so inputError changes
 * just the colour and the text does not shift when an error appears. In the style arrays above a
 * later entry wins: submitDisabled replaces the background and leaves the size as it is. The tab's
 * radius of 17 is half its height of 34, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrimAlert },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 28,
  },
  titleLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  title: { fontSize: 17, fontWeight: "600", color: colors.textPrimary },
  cancel: { fontSize: 15, color: colors.textMuted, paddingVertical: 4, paddingLeft: 12 },
  muted: { color: colors.textFaint },
  fieldLabel: { marginTop: 16, marginBottom: 8, fontSize: 14, color: colors.textStrong },
  readOnly: { fontSize: 15, color: colors.textBody },
  tabs: { flexDirection: "row" },
  tab: {
    paddingHorizontal: 18,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: "center",
    marginRight: 10,
  },
  tabChosen: { borderColor: colors.chainChosen, backgroundColor: colors.chainChosenBackground },
  tabText: { fontSize: 14, color: colors.textBody },
  tabTextChosen: { color: colors.chainChosen },
  input: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.transparent,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  multiline: { minHeight: 64, paddingVertical: 10 },
  inputError: { borderColor: colors.hintDanger },
  error: { marginTop: 6, fontSize: 12, color: colors.hintDanger },
  counter: { marginTop: 4, fontSize: 12, color: colors.textHint, textAlign: "right" },
  formError: { marginTop: 14, fontSize: 13, color: colors.danger },
  submit: {
    marginTop: 22,
    height: 46,
    borderRadius: 8,
    backgroundColor: colors.brand,
    justifyContent: "center",
    alignItems: "center",
  },
  submitDisabled: { backgroundColor: colors.disabled },
  submitText: { fontSize: 16, color: colors.textOnDark, fontWeight: "600" },
});
