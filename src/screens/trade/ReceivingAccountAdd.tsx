// Adds a receiving account or changes one: the pay method, its fields and
// pictures, the account number confirmed once more and the fund password.
// Add and edit mode are fixed by the route parameter for the screen's life.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { uploadImg } from "@/api/uploadImg";
import { PickerSheet, type PickerSheetHandle } from "@/components/PickerSheet";
import { SecurityRestrictionBanner } from "@/components/trade/SecurityRestrictionBanner";
import { AppDialog } from "@/components/widget/AppDialog";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { chooseImage } from "@/components/widget/mediaPicker";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { BANK_NUM, DIGITAL_NUM, WX_NUM } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { choosePaymentQrImage } from "@/services/payAccounts/choosePaymentQrImage";
import {
  type CustomerPayMethod,
  hasQrPicture,
  type Identifier,
  numberLabel,
  type PayBank,
  readPayAccountInfo,
  readPayBankList,
  readPayMethodList,
} from "@/services/payAccounts/payAccount";
import { UserStore } from "@/services/UserStore";
import {
  type AccountForm,
  acceptNumber,
  BANK_NUMBER_MAX,
  BANK_TEXT_MAX,
  canSave,
  changeMethod,
  emptyForm,
  formOfAccount,
  holdPicture,
  NUMBER_MAX,
  type PictureSlot,
  type PreparedSave,
  pickBank,
  prepareSave,
  qrBoxWords,
} from "./receivingAccountAdd/accountForm";
import { BankList, CheckBox, LabelLink, MethodTiles, UploadBox } from "./receivingAccountAdd/EditorParts";
import { getTipLink, type HelpLinks, NO_HELP_LINKS } from "./receivingAccountAdd/helpLinks";

export const OTHER_PERSON_WARNING = "添加他人账号，只能用于卖豆时收款，不可直接进行豆的付款！";
export const UPLOAD_FAILED = "上传失败，请重试";
export const PICK_OR_UPLOAD_FAILED = "选择或上传图片失败，请重试";

/**
 * Reads the store at the moment of the call and does not subscribe to it, so a render shows the
 * name as it stood then. Missing user info gives an empty string.
 */
const verifiedName = () => UserStore.getInstance().userInfo?.customer_name ?? "";

/**
 * One AccountForm holds what the user enters, and both the screen and its field groups change it
 * through update. Saving takes three steps: onConfirm turns the form into a PreparedSave and opens
 * the password pad, the pad closes and hands its password on, and submit sends the prepared save
 * with that password. Refs hold what async code must read at once, while state holds what the
 * screen draws.
 */
export default function ReceivingAccountAdd({ navigation, route }: ScreenProps<"ReceivingAccountAdd">) {
  // Taken once: the mode does not follow later changes of the route's parameters.
  const [routeAccountId] = useState<Identifier | undefined>(() => route.params?.customer_pay_account_id);
  // The test is against undefined and not for truthiness, so an id of 0 or an empty string would
  // still mean edit mode.
  const editMode = routeAccountId !== undefined;
  const [form, setForm] = useState<AccountForm>(emptyForm);
  const [methods, setMethods] = useState<CustomerPayMethod[]>([]);
  const [banks, setBanks] = useState<PayBank[]>([]);
  // Filled from the route's id once a non-empty method list has arrived, just before the account
  // is requested. It stays empty in add mode, where onConfirm does not use it.
  const [editingId, setEditingId] = useState<Identifier>("");
  const [links, setLinks] = useState<HelpLinks>(NO_HELP_LINKS);
  const [warningOpen, setWarningOpen] = useState(false);
  const [padOpen, setPadOpen] = useState(false);
  // The save as it stood when the button was pressed. submit sends this and not the live form, so
  // what goes out matches the title shown above the password.
  const prepared = useRef<PreparedSave | undefined>(undefined);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag. The one flag covers the QR, wallet and certification slots together.
  const uploading = useRef(false);
  const submitting = useRef(false);
  // Mirrors banks for code that must not depend on state. If loadBanksIfEmpty read the state
  // instead, its identity would change with each loaded list, getDetail would change with it, and
  // the first-show effect would run again and reload the methods and the account.
  const banksRef = useRef<PayBank[]>([]);
  const bankSheet = useRef<PickerSheetHandle>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      // Requests under way are not cancelled when the screen goes. Their answers check this flag
      // before they touch state or navigate.
      mounted.current = false;
    },
    [],
  );

  // Takes a function of the current form instead of a finished form, so an upload or an account
  // that arrives late builds on what was typed meanwhile. The empty dependency list keeps its
  // identity fixed for the effects that list it.
  const update = useCallback((change: (current: AccountForm) => AccountForm) => {
    if (mounted.current) setForm(change);
  }, []);

  const getBankList = useCallback(async () => {
    let list: PayBank[] = [];
    try {
      list = (await request("payBankList", {}, true, { read: readPayBankList })).data;
    } catch {
      // A failed request counts as an empty list, which lets the next loadBanksIfEmpty try again.
      list = [];
    }
    // The ref is set even when the screen is gone, which is harmless to React; the state is set
    // only while mounted.
    banksRef.current = list;
    if (mounted.current) setBanks(list);
  }, []);

  // Asks for the banks only while none are held: with 0 in the ref it sends a request, with 20 it
  // does nothing. It does not wait for the answer, so callers go on at once and the sheet fills in
  // later.
  const loadBanksIfEmpty = useCallback(() => {
    if (banksRef.current.length === 0) void getBankList();
  }, [getBankList]);

  const getDetail = useCallback(
    async (id: Identifier) => {
      let account: Awaited<ReturnType<typeof readPayAccountInfo>>;
      try {
        account = (await request("payAccountInfo", { customer_pay_account_id: id }, true, { read: readPayAccountInfo }))
          .data;
      } catch {
        // A failed request leaves the form as it was, and so does an answer without an account
        // just below.
        return;
      }
      if (!account) return;
      // The bank picker needs its list as soon as a bank account is shown. The other trigger is a
      // tap on a bank method, which may not happen when editing.
      if (Number(account.pay_account_style) === BANK_NUM) loadBanksIfEmpty();
      // The callback below runs later, and a const keeps the type already narrowed to a present
      // account inside it, which a reassignable variable may lose.
      const loaded = account;
      update((current) => formOfAccount(current, loaded));
    },
    [loadBanksIfEmpty, update],
  );

  // First show: the pay methods (then, when editing, the account) and the help links, side by side.
  useEffect(() => {
    // The method list comes first because everything else hangs on it. If it fails or is empty, no
    // method is selected and the account is not requested.
    const getList = async () => {
      let list: CustomerPayMethod[] = [];
      try {
        list = (await request("payMethodList", {}, true, { read: readPayMethodList })).data;
      } catch {
        list = [];
      }
      if (!mounted.current || list.length === 0) return;
      setMethods(list);
      if (routeAccountId !== undefined) {
        setEditingId(routeAccountId);
        void getDetail(routeAccountId);
        return;
      }
      // In add mode the first method is selected in advance. Its style goes through Number because
      // the form's style is compared with === further down: a "2" from the server would match no
      // constant, while 2 can.
      const [first] = list;
      if (first)
        update((current) => ({
          ...current,
          style: Number(first.pay_account_style),
          methodId: first.customer_pay_method_id,
        }));
    };
    void getList();
    // Not awaited and not tied to the method list, so neither delays the other. A failure is
    // swallowed and leaves NO_HELP_LINKS in place.
    getTipLink().then(
      (loaded) => {
        if (mounted.current) setLinks(loaded);
      },
      () => undefined,
    );
    // Runs once: the route's id was taken when the screen was created.
  }, [getDetail, routeAccountId, update]);

  // Every focus in add mode starts from the verified name again.
  useFocusEffect(
    useCallback(() => {
      // Coming back from the help page or the password page is a focus too, so the name is set
      // again then. In edit mode the loaded account's name must stay. The surrounding useCallback
      // is needed: with a new function on each render the focus effect would run again after each
      // form change it makes itself.
      if (!editMode) update((current) => ({ ...current, customer_name: verifiedName() }));
    }, [editMode, update]),
  );

  const onAccountTypeChange = (method: CustomerPayMethod) => {
    // Starts the bank request before the form switches, so the list is already on its way when the
    // bank fields appear.
    if (Number(method.pay_account_style) === BANK_NUM) loadBanksIfEmpty();
    update((current) => changeMethod(current, method));
  };

  // The box is ticked at once and does not wait for the warning to be answered; closing the dialog
  // changes nothing but its own visibility. Unticking shows no warning.
  const toggleOtherPerson = () => {
    const on = !form.otherPerson;
    update((current) => ({ ...current, otherPerson: on }));
    if (on) setWarningOpen(true);
  };

  const openHelp = (link: keyof HelpLinks) => {
    const id = links[link];
    // An empty id means there is no document to open, so the user is asked to try again later
    // instead of being taken to an empty page.
    if (id === "") {
      Toast.showCritical("请稍后再试");
      return;
    }
    navigation.navigate("MessageDetail", { help_document_id: id });
  };

  // Picks a picture, uploads it and puts the result into the given slot. The slot is fixed at the
  // tap, so a change of method during the upload does not redirect the picture. Nothing reaches
  // the form until the upload has answered in full.
  const onReceiveImageUpload = async (slot: PictureSlot) => {
    if (uploading.current) return;
    // Set before the first await, so further taps are dropped while the picker is still open as
    // well as during the upload.
    uploading.current = true;
    // A picture picked for one account never uploads under the next one.
    const session = getAccountSession();
    try {
      const picture = slot === "qr" ? await choosePaymentQrImage() : await chooseImage();
      // No picture means the choice was cancelled, which ends quietly without a message.
      if (!picture || !isCurrentAccountSession(session)) return;
      const uploaded = await uploadImg(picture, { accountSession: session });
      // Checked again because the account may have changed while the upload was running; the check
      // before it covers only the time spent picking.
      if (!isCurrentAccountSession(session)) return;
      // Both the id and the thumbnail address are required. An answer with just one of them counts
      // as failed, and the slot keeps what it held before.
      if (!uploaded?.picture_id || !uploaded.thumb_picture_url) {
        Toast.showCritical(UPLOAD_FAILED);
        return;
      }
      update((current) => holdPicture(current, slot, uploaded));
    } catch {
      Toast.showCritical(PICK_OR_UPLOAD_FAILED);
    } finally {
      // Runs after the early returns and after errors too. Without it, one cancelled pick would
      // block further uploads until the screen is opened anew.
      uploading.current = false;
    }
  };

  const onConfirm = () => {
    // Must come before the pad opens: the pad's title is read from this ref during render, and
    // writing a ref causes no render by itself. Each press replaces the earlier save, so changes
    // made after a failed try are included.
    prepared.current = prepareSave(
      form,
      editMode ? { mode: "edit", editingId } : { mode: "add", verifiedName: verifiedName() },
    );
    setPadOpen(true);
  };

  // Sends the prepared save once per finished password. It does nothing without a prepared save or
  // while an earlier request is running.
  const submit = async (fundPassword: string) => {
    const save = prepared.current;
    if (!save || submitting.current) return;
    submitting.current = true;
    try {
      // The password is spread in last, so it would win over a field of the same name in the
      // prepared parameters.
      await request("editPayAccount", { ...save.params, fund_password: fundPassword });
      Toast.showCritical(editMode ? "编辑成功" : "添加成功");
      // The success message appears even if the user has left by now, but going back then would
      // close a different screen.
      if (mounted.current) navigation.goBack();
    } catch {
      // Told by the client; the form stays for another try.
    } finally {
      submitting.current = false;
    }
  };

  // In add mode without the other-person box, the row shows the store's name directly, whatever
  // customer_name holds. With the box ticked, or in edit mode, it shows the form's own name.
  const holderName = form.otherPerson || editMode ? form.customer_name : verifiedName();
  const { style } = form;

  return (
    <View style={styles.screen} testID="receiving-account-add">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SecurityRestrictionBanner style={styles.banner} />
        <MethodTiles methods={methods} style={style} onPress={onAccountTypeChange} />
        <FormInputRow
          label="姓名"
          isRequired
          placeholder="请输入姓名"
          value={holderName}
          editable={form.otherPerson}
          onChangeText={(name) => update((current) => ({ ...current, customer_name: name }))}
          testID="account-holder"
        />
        {editMode ? null : (
          <CheckBox
            label="添加他人账号"
            checked={form.otherPerson}
            onPress={toggleOtherPerson}
            testID="account-other-person"
          />
        )}
        {hasQrPicture(style) ? (
          <QrFields form={form} update={update} onUpload={() => void onReceiveImageUpload("qr")} />
        ) : null}
        {style === DIGITAL_NUM ? (
          <View>
            <FormInputRow
              label="钱包编号"
              isRequired
              placeholder="请输入钱包编号"
              maxLength={NUMBER_MAX}
              value={form.wallet_number}
              onChangeText={(next) =>
                update((current) => ({
                  ...current,
                  wallet_number: acceptNumber(DIGITAL_NUM, current.wallet_number, next),
                }))
              }
              LabelRight={
                <LabelLink
                  text="如何获取钱包编号？"
                  onPress={() => openHelp("wallet_number_link_address")}
                  testID="help-wallet-number"
                />
              }
              testID="account-wallet-number"
            />
            <FormInputRow
              label="备注"
              placeholder="备注名称（如无可不填）"
              maxLength={NUMBER_MAX}
              value={form.remark}
              onChangeText={(remark) => update((current) => ({ ...current, remark }))}
              testID="account-remark"
            />
            <FormInputRow
              label="钱包编号图"
              isRequired
              showInput={false}
              LabelRight={
                <LabelLink
                  text="查看钱包编号示例图"
                  onPress={() => openHelp("wallet_number_example_link_address")}
                  testID="help-wallet-example"
                />
              }
              testID="account-wallet-picture-label"
            />
            <UploadBox
              picture={form.pictures.wallet}
              onPress={() => void onReceiveImageUpload("wallet")}
              text="点击上传钱包编号图"
              testID="upload-wallet"
            />
            <FormInputRow
              label="实名认证图"
              isRequired
              showInput={false}
              LabelRight={
                <LabelLink
                  text="查看实名认证示例图"
                  onPress={() => openHelp("real_name_authentication_example_link_address")}
                  testID="help-certification-example"
                />
              }
              testID="account-certification-picture-label"
            />
            <UploadBox
              picture={form.pictures.certification}
              onPress={() => void onReceiveImageUpload("certification")}
              privatePicture
              text="点击上传实名认证图"
              testID="upload-certification"
            />
          </View>
        ) : null}
        {style === BANK_NUM ? (
          <BankFields form={form} update={update} onPickBank={() => bankSheet.current?.show()} />
        ) : null}
        <View style={styles.save}>
          <PrimaryButton text="保存" disabled={!canSave(form)} onPress={onConfirm} testID="account-save" />
        </View>
      </ScrollView>
      <PickerSheet
        ref={bankSheet}
        title="请选择银行"
        RenderList={
          <BankList
            banks={banks}
            onSelect={(bank) => {
              // The form takes the bank before the sheet slides away, so the name is in its row
              // when the fields come back into view.
              update((current) => pickBank(current, bank));
              bankSheet.current?.hide();
            }}
          />
        }
        testID="bank-sheet"
      />
      <AppDialog
        visible={warningOpen}
        onVisibleChange={setWarningOpen}
        title="重要提醒"
        desc={OTHER_PERSON_WARNING}
        confirmTxt="确认"
        cancelTxt=""
        testID="other-person-dialog"
      />
      {/* Made only while open, so every opening starts empty. */}
      {padOpen ? (
        <FundPasswordPad
          visible
          onClose={() => setPadOpen(false)}
          onFinish={(password) => {
            // Closing unmounts the pad, but the password has already been passed in as an
            // argument. After a failed request the user presses save again and enters it anew.
            setPadOpen(false);
            void submit(password);
          }}
          TopComp={
            <View style={styles.padTop}>
              <Text style={styles.padTitle} testID="account-confirm-title">
                {prepared.current?.title ?? ""}
              </Text>
              <Text style={styles.padWarning}>请确保以上账号填写正确，如账号输入错误，收款时造成的损失自行承担</Text>
              <Text style={styles.padAsk}>请输入您的资金密码</Text>
            </View>
          }
          FooterComp={
            <TouchableOpacity
              style={styles.forgot}
              onPress={() => {
                // Closed before leaving, so the pad is not still open when the user returns with a
                // changed password.
                setPadOpen(false);
                navigation.navigate("ModifyAssetsPwd");
              }}
              accessibilityRole="link"
              testID="account-forgot-password"
            >
              <Text style={styles.forgotText}>忘记密码</Text>
            </TouchableOpacity>
          }
          testID="account-fund-pad"
        />
      ) : null}
    </View>
  );
}

/**
 * The field groups hand over a change and not a whole form, so they cannot write back stale values
 * from the props they were drawn with.
 */
type Update = (change: (current: AccountForm) => AccountForm) => void;

/**
 * Fields for methods paid by QR picture. Typed text is not stored directly: acceptNumber gets the
 * held number and the new text, and its result is what the form keeps. The upload itself stays
 * with the parent, which owns the lock and the session check.
 */
function QrFields({ form, update, onUpload }: { form: AccountForm; update: Update; onUpload: () => void }) {
  const { style } = form;
  const words = qrBoxWords(form);
  return (
    <View>
      <FormInputRow
        label={numberLabel(style)}
        isRequired
        placeholder="请输入"
        maxLength={NUMBER_MAX}
        value={form.account}
        onChangeText={(next) =>
          update((current) => ({ ...current, account: acceptNumber(style, current.account, next) }))
        }
        testID="account-number"
      />
      {style === WX_NUM ? (
        <Text style={styles.redNote} testID="account-wechat-note">
          微信建议开通手机号收款，方便快捷，开通方法请看站内信
        </Text>
      ) : null}
      <FormInputRow label="收款二维码" isRequired showInput={false} testID="account-qr-label" />
      <UploadBox
        picture={form.pictures.qr}
        onPress={onUpload}
        text="点击上传"
        highlight={words.highlight}
        after={`的${words.method}收款码`}
        testID="upload-qr"
      />
      <Text style={styles.warning}>注意：如恶意使用他人收款码，您的账户将被封停。</Text>
    </View>
  );
}

/**
 * The bank name is either picked from the sheet or typed, as bankMode says. Switching changes only
 * the mode, so a name already entered stays and can be corrected by hand.
 */
function BankFields({ form, update, onPickBank }: { form: AccountForm; update: Update; onPickBank: () => void }) {
  // The button names the mode it leads to, not the current one: while picking it reads 手动输入 and a
  // press sets "type", after which it reads 手动选择 and leads back to "pick".
  const picking = form.bankMode === "pick";
  return (
    <View>
      <FormInputRow
        label="银行卡号"
        isRequired
        placeholder="请输入银行卡号"
        keyboardType="numeric"
        maxLength={BANK_NUMBER_MAX}
        value={form.bank_number}
        onChangeText={(next) =>
          update((current) => ({ ...current, bank_number: acceptNumber(BANK_NUM, current.bank_number, next) }))
        }
        testID="account-bank-number"
      />
      <FormInputRow
        label="银行名称"
        isRequired
        placeholder="请选择银行"
        maxLength={BANK_TEXT_MAX}
        value={form.bank_name}
        isSelect={picking}
        onSelect={onPickBank}
        onChangeText={(bank_name) => update((current) => ({ ...current, bank_name }))}
        InputRight={
          <TouchableOpacity
            style={styles.modeButton}
            onPress={() => update((current) => ({ ...current, bankMode: picking ? "type" : "pick" }))}
            accessibilityRole="button"
            testID="account-bank-mode"
          >
            <Text style={styles.modeText}>{picking ? "手动输入" : "手动选择"}</Text>
          </TouchableOpacity>
        }
        testID="account-bank-name"
      />
      <FormInputRow
        label="支行名称"
        isRequired
        placeholder="请输入支行名称"
        maxLength={BANK_TEXT_MAX}
        value={form.branch_name}
        onChangeText={(branch_name) => update((current) => ({ ...current, branch_name }))}
        testID="account-branch-name"
      />
      <Text style={styles.hint}>请详细输入您的支行名称，否则影响到账进度</Text>
    </View>
  );
}

/**
 * Shared by the screen and both field groups. The content is padded by 16 on each side and the
 * save row pulls out by 18, so that row reaches 2 units past the content's outer edge on either
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  banner: { marginHorizontal: 0, marginBottom: 10 },
  redNote: { fontSize: 12, color: colors.warningText, marginTop: -8, marginBottom: 14 },
  warning: { fontSize: 12, color: colors.hintDanger, marginBottom: 16 },
  hint: { fontSize: 12, color: colors.textHint, marginTop: -6, marginBottom: 16 },
  modeButton: { height: 44, paddingLeft: 10, justifyContent: "center" },
  modeText: { fontSize: 14, color: colors.accent },
  save: { marginTop: 12, marginHorizontal: -18 },
  padTop: { alignItems: "center", marginBottom: 4 },
  // The sheet centres its lines, each only as wide as its content: a long account is held to the
  // sheet's width so it wraps there instead of running out of both sides of the screen.
  padTitle: { fontSize: 16, fontWeight: "600", color: colors.warningText, textAlign: "center", maxWidth: "100%" },
  padWarning: { fontSize: 12, lineHeight: 17, color: colors.textMuted, textAlign: "center", marginTop: 8 },
  padAsk: { fontSize: 15, color: colors.textStrong, marginTop: 12 },
  forgot: { alignSelf: "flex-end", paddingVertical: 4 },
  forgotText: { fontSize: 13, color: colors.accent },
});
