/*
 * Exercises the form that adds or edits a receiving account, from its first requests to the saved
 * body. A test may change the server's methods or help links, opens the editor on top of a list
 * route, fills it through test ids, and checks the edit call, the toasts and the current route.
 * Saving takes the save button and then the fund password pad, whose last digit sends the request.
 * Pickers and uploads are scripted before the tap that uses them, because one tap runs through
 * both. By default a save succeeds, while account details and uploads need an answer from the
 * test.
 */
import { platformFakes } from "@platform/testing";
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, renderRoutes, settle, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import { payAccountReply, payBankReplies, payMethodReplies } from "../../../fixtures/payAccounts";
import ReceivingAccountAdd, { OTHER_PERSON_WARNING, PICK_OR_UPLOAD_FAILED, UPLOAD_FAILED } from "./ReceivingAccountAdd";

const PATH = {
  methods: "/CustomerPayAccount/payMethodList",
  banks: "/CustomerPayAccount/payBankList",
  info: "/CustomerPayAccount/payAccountInfo",
  edit: "/CustomerPayAccount/editPayAccount",
  system: "/SystemSet/getSystemSet",
  upload: "/Upload/uploadPic",
  restriction: "/Customer/getSecurityRestrictionStatus",
};
const VERIFIED = "李小华";
const FUND_PASSWORD = "246802";

let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];
let methods: unknown;
let links: Record<string, unknown>;

beforeEach(() => {
  ({ transport, restore } = useScriptedApi());
  critical = [];
  methods = payMethodReplies();
  links = {};
  UserStore.getInstance().userInfo = { customer_name: VERIFIED };
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
  // The table is built anew for every call, so a test that assigns methods or links after this
  // hook still gets its values, provided it does so before opening the editor. PATH.info and
  // PATH.upload are absent: a test that needs them scripts its own answer.
  transport.fallback = (config: InternalAxiosRequestConfig) => {
    const answers: Record<string, unknown> = {
      [PATH.restriction]: { is_restricted: false, message: "" },
      [PATH.methods]: methods,
      [PATH.banks]: payBankReplies(),
      [PATH.system]: { first_charge_frozen_minutes: 30, ...links },
      [PATH.edit]: null,
    };
    // Looks for the key and not for a truthy value: the edit call is answered with null, methods
    // may be null too, and both must count as answers.
    if (config.url !== undefined && Object.hasOwn(answers, config.url))
      return respond(config, okReply(answers[config.url]));
    throw new Error(`no scripted answer for ${config.url}`);
  };
});
afterEach(() => restore());

/** A route the editor opens: shows the parameters it was opened with. */
function Elsewhere() {
  const route = useRoute();
  // The route's name goes into the test id, so one component serves several routes and a test can
  // tell which was opened.
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Starts on the list route and goes to the editor from there, so that a successful save has a
 * screen to return to. Without parameters the form adds an account; with an id it edits that one.
 */
async function openEditor(params?: { customer_pay_account_id: number | string }) {
  await renderRoutes(
    { ReceivingAccount: Elsewhere, ReceivingAccountAdd, MessageDetail: Elsewhere, ModifyAssetsPwd: Elsewhere },
    { name: "ReceivingAccount" },
  );
  act(() => testNavigation.navigate("ReceivingAccountAdd", params));
  await settle();
}

/**
 * The plain id names the whole field, label included; the text box inside it has the suffix
 * -input.
 */
const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
/**
 * A change event delivers the whole new text at once, not single keystrokes, so a refused change
 * leaves the earlier value standing.
 */
const type = async (id: string, text: string) => {
  fireEvent.change(input(id), { target: { value: text } });
  await settle();
};
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * The index is the position in the server's method list: 0 WeChat, 1 Alipay, 2 bank card, 3 QQ, 4
 * digital RMB in these fixtures.
 */
const tile = (index: number) => press(`account-method-${index}`);
const saveEnabled = () => screen.getByTestId("account-save").getAttribute("aria-disabled") !== "true";
const bodiesOf = (path: string) =>
  transport.calls.filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>);
const current = () => testNavigation.getCurrentRoute()?.name;

// The web hands the picked bytes to the upload; a picture without them cannot be sent here.
const bytes = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

/** Picks a picture in the photo library and lets the upload answer with this id. */
function pictureUploads(id: string) {
  // The id serves both as file name and as the uploaded picture's id, so a test can follow it into
  // the saved body. Picker and upload are queued together, as the upload starts by itself after
  // the pick.
  platformFakes().imagePicker.pick("library", { fileName: `${id}.png`, type: "image/png", file: bytes() });
  transport.reply(okReply({ picture_id: id, thumb_picture_url: `http://127.0.0.1/uploads/${id}` }), {
    path: PATH.upload,
  });
}

/**
 * There is no confirm button to press: entering the sixth digit sends the edit call. A test that
 * wants a particular answer has to script it before calling this.
 */
async function typePassword(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByTestId(`account-fund-pad-keypad-key-${digit}`));
  await settle();
}

async function fillWechat(number = "wx01") {
  await type("account-number", number);
  pictureUploads("901");
  await press("upload-qr");
}

describe("adding: the start", () => {
  it("chooses the server's first method, fills the verified name and shows the WeChat fields", async () => {
    await openEditor();
    expect(screen.getByTestId("account-method-0").getAttribute("aria-checked")).toBe("true");
    expect(input("account-holder").value).toBe(VERIFIED);
    expect(input("account-holder").readOnly).toBe(true);
    expect(screen.getByTestId("account-other-person")).toBeTruthy();
    expect(screen.getByTestId("account-number").textContent).toContain("微信手机号");
    expect(screen.getByTestId("account-wechat-note").textContent).toBe(
      "微信建议开通手机号收款，方便快捷，开通方法请看站内信",
    );
    expect(screen.getByTestId("upload-qr-text").textContent).toBe("点击上传李小华的微信收款码");
    expect(saveEnabled()).toBe(false);
    expect(transport.calls.map((c) => c.path)).toEqual(expect.arrayContaining([PATH.methods, PATH.system]));
    expect(bodiesOf(PATH.banks)).toEqual([]);
  });

  it("without pay methods shows no tile and the WeChat fields, with an empty method id", async () => {
    // With no method to choose from, the form falls back to style 1 and has no method id to send,
    // hence the empty string in the body.
    methods = [];
    await openEditor();
    expect(screen.queryByTestId("account-method-0")).toBeNull();
    await fillWechat();
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]).toMatchObject({ customer_pay_method_id: "", pay_account_style: 1 });
  });

  it.each([
    [1, "QQ号码", "点击上传QQ的收款码"],
    [0, "微信手机号", "点击上传李小华的微信收款码"],
  ])("tile %d: the number is labelled %s and the box reads %s", async (index, label, words) => {
    await openEditor();
    await tile(3);
    // The first column only picks the path: 1 stays on QQ at tile 3, while 0 goes from QQ back to
    // tile 0, which shows that the label and the box text change back too.
    await tile(index === 1 ? 3 : 0);
    expect(screen.getByTestId("account-number").textContent).toContain(label);
    expect(screen.getByTestId("upload-qr-text").textContent).toBe(words);
  });
});

describe("adding: the number rules on screen", () => {
  it.each([
    [0, "wx01-", "wx01"],
    [3, "1234-", "1234"],
    [1, "li-", "li-"],
  ])("method tile %d takes %j as %j", async (index, typed, kept) => {
    await openEditor();
    await tile(index);
    // The first change enters the text without its last character, the second the full text. On
    // tile 0, wx01 is accepted and wx01- refused, leaving wx01; tile 1 accepts li- as well.
    await type("account-number", typed.slice(0, -1));
    await type("account-number", typed);
    expect(input("account-number").value).toBe(kept);
  });

  it("a bank number refuses blanks and letters and takes no 31st digit", async () => {
    await openEditor();
    await tile(2);
    await type("account-bank-number", "6222");
    // 6222 and 27 zeros make 31 digits. The change is refused whole and not cut to 30, since the
    // field still reads 6222.
    for (const typed of ["6222 ", "6222a", `6222${"0".repeat(27)}`]) await type("account-bank-number", typed);
    expect(input("account-bank-number").value).toBe("6222");
    await type("account-bank-number", "1".repeat(30));
    await type("account-bank-number", "1".repeat(31));
    expect(input("account-bank-number").value).toBe("1".repeat(30));
  });
});

describe("adding: saving", () => {
  it("sends the method's own id, the verified name, the number, the picture and the fund password, then goes back", async () => {
    await openEditor();
    await fillWechat();
    expect(screen.getByTestId("upload-qr-picture")).toBeTruthy();
    expect(saveEnabled()).toBe(true);
    await press("account-save");
    expect(screen.getByTestId("account-confirm-title").textContent).toBe("微信手机号:wx01");
    expect(screen.getByTestId("account-fund-pad").textContent).toContain(
      "请确保以上账号填写正确，如账号输入错误，收款时造成的损失自行承担请输入您的资金密码",
    );
    transport.reply(okReply(null), { path: PATH.edit });
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)).toEqual([
      expect.objectContaining({
        customer_pay_method_id: 11,
        pay_account_style: 1,
        customer_name: VERIFIED,
        account: "wx01",
        payment_qr_picture_id: "901",
        fund_password: FUND_PASSWORD,
      }),
    ]);
    // An added account has no id yet; objectContaining ignores extra keys, so the absence needs
    // its own check.
    expect(bodiesOf(PATH.edit)[0]).not.toHaveProperty("customer_pay_account_id");
    expect(critical).toEqual(["添加成功"]);
    expect(current()).toBe("ReceivingAccount");
  });

  it("after a wrong fund password keeps the form with the pad closed; 保存 opens an empty pad again", async () => {
    await openEditor();
    await fillWechat();
    await press("account-save");
    // The refusal closes the pad but not the editor, and the form keeps its entries. The message
    // does not come through Toast.showCritical, which is why critical stays empty.
    transport.reply({ status: 0, message: "资金密码错误", data: null }, { path: PATH.edit });
    await typePassword("111111");
    expect(screen.queryByTestId("account-fund-pad")).toBeNull();
    expect(input("account-number").value).toBe("wx01");
    expect(current()).toBe("ReceivingAccountAdd");
    expect(critical).toEqual([]);
    await press("account-save");
    // An empty first cell shows that the six rejected digits were cleared. The two bodies below
    // confirm that the retry sends a full new password.
    expect(screen.getByTestId("account-fund-pad-cell-1").textContent).toBe("");
    transport.reply(okReply(null), { path: PATH.edit });
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit).map((b) => b.fund_password)).toEqual(["111111", FUND_PASSWORD]);
  });

  it("the pad's close mark closes it, and 忘记密码 closes it and opens the fund password change", async () => {
    await openEditor();
    await fillWechat();
    await press("account-save");
    await press("account-fund-pad-close");
    expect(screen.queryByTestId("account-fund-pad")).toBeNull();
    await press("account-save");
    await press("account-forgot-password");
    expect(current()).toBe("ModifyAssetsPwd");
    expect(bodiesOf(PATH.edit)).toEqual([]);
  });
});

describe("another person's account", () => {
  it("warns once turned on, lets the name be typed, and sends the verified name again once turned off", async () => {
    await openEditor();
    await press("account-other-person");
    expect(screen.getByTestId("other-person-dialog").textContent).toContain(`重要提醒${OTHER_PERSON_WARNING}`);
    await press("other-person-dialog-confirm");
    expect(screen.queryByTestId("other-person-dialog")).toBeNull();
    expect(input("account-holder").readOnly).toBe(false);
    // Turning the option on unlocks the field but keeps the verified name until something is
    // typed.
    expect(input("account-holder").value).toBe(VERIFIED);
    await type("account-holder", "张伟");
    await fillWechat();
    expect(screen.getByTestId("upload-qr-text").textContent).toBe("点击上传张伟的微信收款码");
    await press("account-other-person");
    expect(screen.queryByTestId("other-person-dialog")).toBeNull();
    expect(input("account-holder").value).toBe(VERIFIED);
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]?.customer_name).toBe(VERIFIED);
  });

  it("with the option on sends the typed name, an empty one too", async () => {
    await openEditor();
    await press("account-other-person");
    // An empty name is accepted here: it neither blocks saving nor gets replaced by the verified
    // name in the body.
    await type("account-holder", "");
    await fillWechat();
    expect(saveEnabled()).toBe(true);
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]?.customer_name).toBe("");
  });

  it("coming back into focus sets the verified name again, also with the option on", async () => {
    links = { wallet_number_link_address: "101" };
    await openEditor();
    await press("account-other-person");
    await type("account-holder", "张伟");
    await tile(4);
    await press("help-wallet-number");
    expect(JSON.parse(screen.getByTestId("at-MessageDetail").textContent ?? "null")).toEqual({
      help_document_id: "101",
    });
    // The editor stays mounted beneath the message, so this is a return of focus and not a fresh
    // form; the typed 张伟 is replaced all the same.
    act(() => testNavigation.goBack());
    await settle();
    expect(input("account-holder").value).toBe(VERIFIED);
  });
});

describe("bank cards", () => {
  it("loads the bank list once, picks a bank from the sheet, and sends a typed name under bank id 0", async () => {
    await openEditor();
    await tile(2);
    await tile(0);
    await tile(2);
    expect(bodiesOf(PATH.banks)).toHaveLength(1);
    await press("account-bank-name-select");
    expect(screen.getByTestId("bank-sheet-title").textContent).toBe("请选择银行");
    // The number in this test id is a position, not the bank's id: bank-0 is sent as id 1 in the
    // next test.
    await press("bank-4");
    expect(screen.queryByTestId("bank-sheet")).toBeNull();
    expect(input("account-bank-name").value).toBe("招商银行");
    await type("account-bank-number", "6225880112345678");
    await type("account-branch-name", "上海陆家嘴支行");
    // The button names the mode it would change to, so 手动输入 appears while picking and 手动选择 while
    // typing.
    expect(screen.getByTestId("account-bank-mode").textContent).toBe("手动输入");
    await press("account-bank-mode");
    expect(screen.getByTestId("account-bank-mode").textContent).toBe("手动选择");
    // The picked name survives the change of mode but now counts as typed, so the body carries
    // bank id 0 beside it.
    expect(input("account-bank-name").value).toBe("招商银行");
    await press("account-save");
    expect(screen.getByTestId("account-confirm-title").textContent).toBe("银行卡号:6225880112345678");
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]).toMatchObject({
      customer_pay_method_id: 13,
      pay_account_style: 3,
      bank_name: "招商银行",
      customer_pay_bank_id: 0,
      bank_number: "6225880112345678",
      branch_name: "上海陆家嘴支行",
    });
  });

  it("switching to WeChat and back keeps the bank fields; WeChat to Alipay drops the number and the picture", async () => {
    await openEditor();
    await tile(2);
    await press("account-bank-name-select");
    await press("bank-0");
    await type("account-bank-number", "6222");
    await type("account-branch-name", "朝阳");
    await tile(0);
    // Gives WeChat a number and a picture, so that their absence after tile 1 shows a reset and
    // not a form that was empty anyway.
    await fillWechat();
    await tile(1);
    expect(input("account-number").value).toBe("");
    expect(screen.queryByTestId("upload-qr-picture")).toBeNull();
    expect(saveEnabled()).toBe(false);
    // The bank fields outlast the changes of method, and so does the picked bank: id 1 is sent
    // without picking again.
    await tile(2);
    expect([
      input("account-bank-name").value,
      input("account-bank-number").value,
      input("account-branch-name").value,
    ]).toEqual(["中国工商银行", "6222", "朝阳"]);
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]?.customer_pay_bank_id).toBe(1);
  });
});

describe("digital RMB", () => {
  // Leaves the form ready to save. Digital RMB needs two pictures, and the check between them
  // shows that the first alone is not enough.
  async function fillDigital() {
    await tile(4);
    await type("account-wallet-number", "0021AB");
    pictureUploads("801");
    await press("upload-wallet");
    expect(saveEnabled()).toBe(false);
    pictureUploads("802");
    await press("upload-certification");
  }

  it("sends no remark when none was typed, and the remark when one was", async () => {
    await openEditor();
    await fillDigital();
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    expect(current()).toBe("ReceivingAccount");
    act(() => testNavigation.navigate("ReceivingAccountAdd"));
    await settle();
    await fillDigital();
    await type("account-remark", "家用");
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    const [first, second] = bodiesOf(PATH.edit);
    expect(first).toMatchObject({ wallet_number: "0021AB", wallet_picture_id: "801", certification_picture_id: "802" });
    // An empty remark is left out of the body altogether, not sent as an empty string.
    expect(first).not.toHaveProperty("remark");
    expect(second?.remark).toBe("家用");
  });

  it("answers a help link the server has not set with 请稍后再试", async () => {
    links = { wallet_number_example_link_address: 102 };
    await openEditor();
    await tile(4);
    // The server's settings hold no address for this link, so the tap ends in a toast and the form
    // stays open for the next one.
    await press("help-certification-example");
    expect(critical).toEqual(["请稍后再试"]);
    await press("help-wallet-example");
    expect(JSON.parse(screen.getByTestId("at-MessageDetail").textContent ?? "null")).toEqual({
      help_document_id: "102",
    });
  });

  it("a closed photo library counts as a failure for its pictures", async () => {
    await openEditor();
    await tile(4);
    // The same cancel that ends silently for the QR picture is reported for the wallet picture, so
    // the two uploads must keep separate handling.
    platformFakes().imagePicker.cancel("library");
    await press("upload-wallet");
    expect(critical).toEqual([PICK_OR_UPLOAD_FAILED]);
  });
});

describe("uploading the QR picture", () => {
  it("ends silently after a cancel, and tells an upload reply without a picture", async () => {
    await openEditor();
    platformFakes().imagePicker.cancel("library");
    await press("upload-qr");
    expect(critical).toEqual([]);
    platformFakes().imagePicker.pick("library", { file: bytes() });
    // The reply has an id but no picture address, and that counts as a failed upload: no preview
    // appears.
    transport.reply(okReply({ picture_id: "903" }), { path: PATH.upload });
    await press("upload-qr");
    expect(critical).toEqual([UPLOAD_FAILED]);
    expect(screen.queryByTestId("upload-qr-picture")).toBeNull();
  });

  it("ignores a second tap while a picture is uploading", async () => {
    await openEditor();
    platformFakes().imagePicker.pick("library", { file: bytes() });
    // Holding the reply keeps the first upload open during the second tap. The picker's call count
    // stays at 1, so the tap is dropped before the library opens.
    const release = transport.hold({ path: PATH.upload });
    await press("upload-qr");
    await press("upload-qr");
    expect(platformFakes().imagePicker.calls).toHaveLength(1);
    release(okReply({ picture_id: "904", thumb_picture_url: "http://127.0.0.1/uploads/904" }));
    await settle();
    expect(screen.getByTestId("upload-qr-picture")).toBeTruthy();
    pictureUploads("905");
    await press("upload-qr");
    expect(platformFakes().imagePicker.calls).toHaveLength(2);
  });

  it("uploads nothing picked before the account changed", async () => {
    await openEditor();
    // The executor of the promise below runs at once and fills this in; the compiler cannot see
    // that, hence the exclamation mark.
    let answer!: (result: { assets: Array<{ uri: string; file: Blob }> }) => void;
    platformFakes().imagePicker.script("library", new Promise((resolve) => (answer = resolve)));
    await press("upload-qr");
    // The session is shared beyond this test, so the cleanup must run even when an expectation
    // fails.
    try {
      // The account changes while the library is still open. The picture arrives afterwards and
      // must be dropped without an upload or a toast, since it was chosen under the earlier
      // session.
      act(() => {
        invalidateAccountSession();
      });
      answer({ assets: [{ uri: "blob:picked", file: bytes() }] });
      await settle();
      expect(bodiesOf(PATH.upload)).toEqual([]);
      expect(critical).toEqual([]);
    } finally {
      // The next test's account: a new session with its identity set again.
      setPushIdentity(getAccountSession(), "pr-10002", "im10002", "710002");
    }
  });

  it('on a phone of the brand " HUAWEI " takes the file picker, and refuses a picture type it cannot name', async () => {
    const fakes = platformFakes();
    fakes.deviceInfo.brand = " HUAWEI ";
    await openEditor();
    // The document has no name, so the file name has to come from its type: image/png gives
    // payment-qr.png.
    fakes.documentPicker.script({
      canceled: false,
      documents: [
        { uri: "content://1", name: null, size: 10, type: "image/png", fileCopyUri: "file:///cache/1", file: bytes() },
      ],
    });
    transport.reply(okReply({ picture_id: "906", thumb_picture_url: "http://127.0.0.1/uploads/906" }), {
      path: PATH.upload,
    });
    await press("upload-qr");
    expect(fakes.imagePicker.calls).toEqual([]);
    const upload = transport.calls.find((c) => c.path === PATH.upload)?.body as FormData;
    expect((upload.get("file") as File).name).toBe("payment-qr.png");
    expect(screen.getByTestId("upload-qr-picture")).toBeTruthy();
    // The first type has nothing after the slash and the second contains a blank, so neither
    // yields a usable file extension. Both end in a toast without an upload, and the upload count
    // stays at one.
    for (const bad of ["image/", "image/a b"]) {
      fakes.documentPicker.script({
        canceled: false,
        documents: [{ uri: "content://2", name: "x", size: 10, type: bad, fileCopyUri: "file:///cache/2" }],
      });
      await press("upload-qr");
    }
    expect(critical).toEqual([PICK_OR_UPLOAD_FAILED, PICK_OR_UPLOAD_FAILED]);
    expect(bodiesOf(PATH.upload)).toHaveLength(1);
  });
});

describe("editing", () => {
  it("loads the account after the methods and sends its id with the name it loaded", async () => {
    // The account's holder differs from the verified name, so the checks below show which of the
    // two is displayed and sent.
    transport.reply(okReply(payAccountReply({ customer_pay_account_id: 3003, customer_name: "张伟" })), {
      path: PATH.info,
    });
    await openEditor({ customer_pay_account_id: 3003 });
    expect(bodiesOf(PATH.info)).toEqual([expect.objectContaining({ customer_pay_account_id: 3003 })]);
    expect(input("account-holder").value).toBe("张伟");
    expect(input("account-holder").readOnly).toBe(true);
    expect(screen.queryByTestId("account-other-person")).toBeNull();
    expect(input("account-number").value).toBe("wxlixiaohua88");
    expect(screen.getByTestId("upload-qr-picture")).toBeTruthy();
    expect(saveEnabled()).toBe(true);
    await press("account-save");
    transport.reply(okReply(null), { path: PATH.edit });
    await typePassword(FUND_PASSWORD);
    expect(bodiesOf(PATH.edit)[0]).toMatchObject({
      customer_pay_account_id: 3003,
      customer_name: "张伟",
      payment_qr_picture_id: "7001",
    });
    expect(critical).toEqual(["编辑成功"]);
    expect(current()).toBe("ReceivingAccount");
  });

  it("loads the bank list for a bank card account, picking from it", async () => {
    transport.reply(
      okReply(
        payAccountReply({
          pay_account_style: 3,
          customer_pay_method_id: 13,
          bank_name: "招商银行",
          customer_pay_bank_id: 5,
          bank_number: "6225",
          branch_name: "陆家嘴",
        }),
      ),
      { path: PATH.info },
    );
    await openEditor({ customer_pay_account_id: "3002" });
    expect(bodiesOf(PATH.banks)).toHaveLength(1);
    expect(screen.getByTestId("account-method-2").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("account-bank-mode").textContent).toBe("手动输入");
    await press("account-save");
    await typePassword(FUND_PASSWORD);
    // Bank id 5 is sent without opening the sheet, so it stems from the loaded account; the
    // account id goes back as the text it came in.
    expect(bodiesOf(PATH.edit)[0]).toMatchObject({ customer_pay_account_id: "3002", customer_pay_bank_id: 5 });
  });

  it("loads no account when the server offers no pay methods", async () => {
    // With no methods the account is not even asked for, although an id was given, and the form
    // stays blank.
    methods = null;
    await openEditor({ customer_pay_account_id: 3003 });
    expect(bodiesOf(PATH.info)).toEqual([]);
    expect(input("account-number").value).toBe("");
  });

  it("keeps the form empty when the account does not arrive", async () => {
    transport.reply(okReply(null), { path: PATH.info });
    await openEditor({ customer_pay_account_id: 3003 });
    // When editing, the verified name is not used as a substitute, so a reply without an account
    // leaves the holder blank.
    expect(input("account-holder").value).toBe("");
    expect(saveEnabled()).toBe(false);
  });
});
