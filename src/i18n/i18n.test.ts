/*
 * Checks the two string tables against a fixed key list and sample texts, then how the translator
 * picks its language and looks texts up. The statically imported functions share one module
 * instance, whose English table is loaded before the tests. Tests of start-up behaviour need a
 * module that has not yet read the device, so they go through `freshDevice`, set the device up,
 * and only then import `./i18n` again and await its `stringsReady`.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { chineseStrings } from "./chineseStrings";
import { englishStrings, type StringKey } from "./englishStrings";
import { createI18n, languageOfLocales, loadStringTable } from "./i18n";

// The English table comes when it is wanted; the lookups below read it.
beforeAll(() => loadStringTable("en"));

/**
 * Split at any run of blanks or line breaks, so the wrapping of the lines has no effect. The order
 * of the words does: both tables are compared with it as arrays.
 */
const KEYS = `welcome login confirmLogin getVerificationCode app desc1 desc2 desc3 desc4 desc5 buyCount buyRule1
buyRule2 buyRule3 buyAccount buyTips buyMax buyMin buyMore buyuerStock singleSale availableRange purchaseQuantity
pleasePurchaseQuantity buyPurchaseTutorial selectPurchaseAccount purchase sellFunDisEnabled currentlyTransaction
orderFailed quickMatchSuccess waitingSellerAccept noSuitable quickPurchase quickMatch matchOrderQuick largeAmount
smallAmount allPaymentMethods sellerInTransaction sellerSoldOut paymentMethod warn1 warn2 warn3 warn4
ownPaymentMethod ownPaymentMethod1 unablePurchase buyerNotice oneClickBuy orderMatching pellonAddress
availableAmount notForSale Listed Delisted pellonAssets buyPellon sellPellon earnMoney autoDelisted cannotSell
paymentAccount orderReminder viewPaymentTutorial lieWarning pay1 pay2 pay3 pay4 pay5 wallet account digitalRMB
amountReceived amountTransferred moneyReceived notReceived receivedError buying foundPwd buyOrder sellOrder
sendDelay receivedOrder confirmPayment buyerWarn2 buyAmount sellAmount transactionRate sellRule1 sellRule2
sellerAcceptOrder buyerAcceptOrder buyerPayment sellerPayment confirmBuy notReceiveGoods receiveMoney paymentProof
uploadProof buyerTimeWarn1 buyerTimeWarn2 buyerTimeWarn3 sellerTimeWarn3 qr remainingAvailable splitSale
sellerWarning sellerWarning1 pay1Turn otherReceive sellerRemark minimumLimit limitTimePay buyerTutorial
beansBoughtToday beansSoldToday buyingBeans sellingBeans balance noAvailablePaymentAccount adHasBeenTakenDown
transferSuccessful beansAmount transferAmount inputTransferAmount biometricUnlock biometricFaceId biometricTouchId
biometricFingerprint biometricEnabled biometricDisabled biometricEnableSuccess biometricDisableSuccess
biometricVerifyIdentity biometricLocked biometricPasswordFallback biometricRetry biometricNotSupported
biometricEnterFundPwd biometricConfirmEnable biometricEnterLoginPwd biometricUnlockBtn biometricWaiting
biometricLockoutHint biometricRemainingAttempts biometricVerifyFailed biometricDisableFailed
biometricCancelDisable`.split(/\s+/);

// The app's own keys, after the ones above: the texts of the fallback shown when a screen fails to draw.
const OWN_KEYS = ["renderErrorTitle", "renderErrorMessage", "renderErrorBack"];

describe("string tables", () => {
  it("hold the same 151 keys in the same order, then the app's own, none of them empty", () => {
    // Guards the list itself: a key dropped from it and from both tables alike would pass the
    // comparisons below.
    expect(KEYS).toHaveLength(151);
    // `Object.keys` gives these names in the order they were written, so `toEqual` fails on a
    // moved key as well as on a missing or extra one.
    expect(Object.keys(englishStrings)).toEqual([...KEYS, ...OWN_KEYS]);
    expect(Object.keys(chineseStrings)).toEqual([...KEYS, ...OWN_KEYS]);
    for (const table of [englishStrings, chineseStrings]) {
      // Trimmed first, so a text made only of blanks counts as empty.
      for (const text of Object.values(table)) expect(text.trim()).not.toBe("");
    }
  });

  // Sample texts compared exactly with `toBe`. The blank that ends the English `buyRule1` and the
  // one that starts `buyRule2` are part of the texts, and so are the double braces, which are
  // stored unfilled and replaced only at lookup.
  it.each<[StringKey, string, string]>([
    ["confirmLogin", "Confirm Login", "确认登录"],
    ["getVerificationCode", "Get Verification Code", "获取验证码"],
    ["biometricUnlock", "Biometric Unlock", "生物识别解锁"],
    ["biometricLocked", "Orrin Wallet is locked", "Orrin钱包已锁定"],
    ["biometricVerifyIdentity", "Verify identity to unlock Orrin Wallet", "请验证身份以解锁Orrin钱包"],
    ["biometricWaiting", "Waiting for {{name}} verification...", "正在等待{{name}}验证..."],
    ["biometricPasswordFallback", "Enter login password to unlock", "输入登录密码解锁"],
    ["biometricEnterLoginPwd", "Please enter login password", "请输入登录密码"],
    ["biometricUnlockBtn", "Unlock", "解锁"],
    ["biometricRetry", "Retry biometric", "重试生物识别"],
    [
      "biometricRemainingAttempts",
      "Password incorrect, {{count}} attempts remaining",
      "密码错误，剩余 {{count}} 次尝试",
    ],
    ["biometricLockoutHint", "Too many failed attempts, please use {{name}}", "密码尝试次数过多，请使用{{name}}解锁"],
    ["biometricVerifyFailed", "Verification failed, please try again", "验证失败，请重试"],
    ["biometricNotSupported", "This device does not support biometric authentication", "当前设备不支持生物识别功能"],
    ["biometricEnterFundPwd", "Please enter fund password", "请输入资金密码"],
    ["biometricConfirmEnable", "Confirm Enable", "确认开启"],
    ["biometricEnableSuccess", "Biometric unlock enabled", "生物识别解锁已启用"],
    ["biometricDisableSuccess", "Biometric unlock disabled", "生物识别解锁已关闭"],
    ["biometricDisableFailed", "Failed to disable, please try again", "关闭失败，请重试"],
    ["biometricCancelDisable", "{{name}} verification failed, disable cancelled", "{{name}}验证失败，已取消关闭"],
    ["buyRule1", "After the seller accepts the order, the buyer must pay within ", "卖家接单后，买家"],
    ["buyRule2", " minutes", "分钟内完成付款"],
    ["pay1", "Alipay", "支付宝"],
    ["digitalRMB", "Digital RMB", "数字人民币"],
    ["Listed", "Listed", "已上架"],
  ])("%s reads %j and %j", (key, en, zh) => {
    expect(englishStrings[key]).toBe(en);
    expect(chineseStrings[key]).toBe(zh);
  });
});

/** A new process whose device reports these locales. */
async function freshDevice(locales: string[]) {
  // `./i18n` reads the device language while it loads, so a module already loaded would keep its
  // old answer. After the reset the next `import()` evaluates it again; the platform fakes are
  // imported after the reset too, so that the new translator meets the same instance of them.
  // Callers must import `./i18n` after this function, not before.
  vi.resetModules();
  const platform = await import("@platform/testing");
  const { deviceInfo } = platform.installPlatformFakes();
  deviceInfo.locales = locales;
  // The live fake is returned so that a test can alter the device further, before or after the
  // translator loads.
  return deviceInfo;
}

describe("device language", () => {
  // Only the first locale counts. "EN_gb" is cut at the underscore to "EN" and lowercased to "en".
  // ["fr-FR", "en-US"] gives "fr", which has no table, so the caption is Chinese even though
  // English comes second in the list. An empty or absent list gives "en".
  it.each<[string[] | undefined, string, string]>([
    [["zh-Hant"], "zh", "确认登录"],
    [["zh-Hant-TW", "en-US"], "zh", "确认登录"],
    [["zh-CN"], "zh", "确认登录"],
    [["en-US", "zh-CN"], "en", "Confirm Login"],
    [["EN_gb"], "en", "Confirm Login"],
    [["fr"], "fr", "确认登录"],
    [["fr-FR", "en-US"], "fr", "确认登录"],
    [[], "en", "Confirm Login"],
    [undefined, "en", "Confirm Login"],
  ])("locales %j give %s and the sign-in caption %j", (locales, language, caption) => {
    expect(languageOfLocales(locales)).toBe(language);
    // The English captions depend on the table loaded by `beforeAll`; without it these rows would
    // read Chinese.
    expect(createI18n(language).t("confirmLogin")).toBe(caption);
  });

  it("is read from the device once, when the translator's module loads", async () => {
    const device = await freshDevice(["en-AU"]);
    const first = await import("./i18n");
    // On this device the English table is still being fetched when the import resolves; lookups
    // before this line could read the Chinese fallback.
    await first.stringsReady;
    expect(first.i18n.language).toBe("en");
    expect(first.i18n.t("biometricUnlockBtn")).toBe("Unlock");
    // A later change of the device language waits for the next start.
    device.locales = ["zh-CN"];
    expect(first.i18n.t("biometricUnlockBtn")).toBe("Unlock");
    // `useTranslation` can be called outside a component here because it uses no React hook and
    // only hands out the module's translator.
    expect(first.useTranslation().t("biometricUnlockBtn")).toBe("Unlock");
  });

  // The fresh module starts with the Chinese table alone, so `stringsReady` has nothing to fetch.
  // An English translator made at that point falls back to Chinese, and the same object answers in
  // English after `loadStringTable("en")`, because it looks in the shared tables at each call.
  it("fetches no other table on a Chinese device, and English once it is asked for", async () => {
    await freshDevice(["zh-CN"]);
    const fresh = await import("./i18n");
    await fresh.stringsReady;
    expect(fresh.i18n.t("confirmLogin")).toBe("确认登录");
    const english = fresh.createI18n("en");
    expect(english.t("confirmLogin")).toBe("确认登录");
    await fresh.loadStringTable("en");
    expect(english.t("confirmLogin")).toBe("Confirm Login");
  });

  it("starts in Chinese on an English device whose table cannot be fetched", async () => {
    // Keeps the expected failure out of the test output and gives the last check a spy to read.
    vi.spyOn(console, "log").mockImplementation(() => {});
    await freshDevice(["en-US"]);
    // `doMock` is not hoisted, unlike `vi.mock`, so it affects only imports made after it; it has
    // to stand before the import of `./i18n`, which starts the fetch while loading.
    vi.doMock("./englishStrings", () => {
      throw new Error("offline");
    });
    try {
      const { i18n, stringsReady } = await import("./i18n");
      await stringsReady;
      // The language stays "en" although the texts are Chinese: a failed fetch changes what is
      // read, not what the translator reports.
      expect(i18n.language).toBe("en");
      expect(i18n.t("confirmLogin")).toBe("确认登录");
      // The log receives the error's name and not its message, so "offline" must not appear.
      expect(console.log).toHaveBeenCalledWith("String table failed to load", "Error");
    } finally {
      // The mock would outlast this test, and the next one needs the real English table; `finally`
      // removes it even when a check above fails.
      vi.doUnmock("./englishStrings");
    }
  });

  it("treats a device that cannot report its locales like one that reports none", async () => {
    // The list is Chinese on purpose: an English caption at the end can then only come from the
    // path taken when `getLocales` throws.
    const device = await freshDevice(["zh-CN"]);
    // Replaced before the import, since the module asks for the locales once, while loading.
    vi.spyOn(device, "getLocales").mockImplementation(() => {
      throw new Error("no locale service");
    });
    const { i18n, stringsReady } = await import("./i18n");
    await stringsReady;
    expect(i18n.t("confirmLogin")).toBe("Confirm Login");
  });
});

describe("lookups", () => {
  it("fills the count, blanks around it included", () => {
    expect(createI18n("zh").t("biometricRemainingAttempts", { count: 3 })).toBe("密码错误，剩余 3 次尝试");
    // Zero is filled in like any other number, because the lookup asks whether `count` is present,
    // not whether it is truthy.
    expect(createI18n("en").t("biometricRemainingAttempts", { count: 0 })).toBe(
      "Password incorrect, 0 attempts remaining",
    );
  });

  // "$&", "$1" and "$$" have a special meaning in a replacement string, but not in the result of a
  // replacer function, which is what the translator uses. "{{count}}" stays as it is because
  // `replace` does not scan inserted text again.
  it.each(["<b>Face & ID</b>", "$& $1 $$", "{{count}}"])("inserts the name %j unchanged, without escaping", (name) => {
    expect(createI18n("zh").t("biometricWaiting", { name })).toBe(`正在等待${name}验证...`);
  });

  // Two separate paths: with no values the text is returned untouched, and with values that lack
  // `name` the replacer gives back the whole placeholder.
  it("leaves a placeholder without a value as it stands", () => {
    expect(createI18n("en").t("biometricLockoutHint")).toBe("Too many failed attempts, please use {{name}}");
    expect(createI18n("en").t("biometricLockoutHint", { count: 1 })).toBe(
      "Too many failed attempts, please use {{name}}",
    );
  });

  it("reads Chinese for a key the chosen table lacks, and the key itself when no table has it", () => {
    // Small tables passed in place of the shared ones make each step visible: `confirmLogin` is in
    // English, `login` only in Chinese, and `welcome` in neither, so the key comes back.
    const tables = { en: { confirmLogin: "Confirm Login" }, zh: { confirmLogin: "确认登录", login: "登录" } };
    const t = createI18n("en", tables).t;
    expect(t("confirmLogin")).toBe("Confirm Login");
    expect(t("login")).toBe("登录");
    expect(t("welcome")).toBe("welcome");
    // Plain objects inherit a `toString` function; the own-property check keeps the lookup from
    // returning it, so the key itself is the result.
    expect(createI18n("en").t("toString" as StringKey)).toBe("toString");
  });

  // Neither name is an own property of the tables, so no table is chosen and the lookup goes
  // straight to Chinese.
  it("does not take inherited object names for languages", () => {
    expect(createI18n("constructor").t("confirmLogin")).toBe("确认登录");
    expect(createI18n("__proto__").t("confirmLogin")).toBe("确认登录");
  });
});
