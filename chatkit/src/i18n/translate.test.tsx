/*
 * Checks the translations at three levels: the built-in string sets as data, `TranslateImpl.tr` as
 * a lookup with arguments, and the provider that hands `tr` to components. The built-in sets are
 * compared with each other as well as with fixed texts, so a key added to one language must be
 * added to the other at the same place. The provider tests read the result from drawn text,
 * through a small probe component.
 */
import { render, renderHook, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { I18nContextProvider, useI18nContext } from "./i18nContext";
import { createStringSetCn } from "./stringSet.cn";
import { createStringSetEn } from "./stringSet.en";
import { createDefaultStringSet, TranslateImpl } from "./translate";
import { languageCodes, type StringSet } from "./types";

/**
 * Shared by the whole table of cases below; `tr` is expected to give the same answer whatever was
 * asked before.
 */
const en = new TranslateImpl({ assets: createDefaultStringSet, type: "en" });
const cn = new TranslateImpl({ assets: createDefaultStringSet, type: "zh-Hans" });

// Keys the kit writes into stored messages; they must never change.
const storedKeys = [
  "_uikit_msg_tip_recall",
  "_uikit_msg_tip_create_group_success_with_params",
  "_uikit_new_quest_list_item_tip",
];

describe("string sets", () => {
  // Adding or removing a key means changing this count along with both sets; the comparison of key
  // lists also fails when only the order differs.
  it("share one list of 182 keys, in the same order", () => {
    const enKeys = Object.keys(createStringSetEn());
    expect(enKeys).toHaveLength(182);
    expect(Object.keys(createStringSetCn())).toEqual(enKeys);
    // biome-ignore lint/suspicious/noTemplateCurlyInString: this key is literal text
    expect(enKeys.slice(0, 3)).toEqual(["this is test.", "This is test with ${0} and ${1}", "_uikit_search"]);
    expect(enKeys.at(-1)).toBe("[unknown]");
    for (const key of storedKeys) expect(enKeys).toContain(key);
    expect(enKeys).not.toContain("Quit");
    expect(enKeys).not.toContain("Reload");
  });

  // An empty text would pass unnoticed on screen as its key, because `tr` treats an empty entry
  // like a missing one.
  it("hold a non-empty text or a function under every key", () => {
    for (const set of [createStringSetEn(), createStringSetCn()]) {
      for (const entry of Object.values(set)) {
        expect(typeof entry === "function" || (typeof entry === "string" && entry !== "")).toBe(true);
      }
    }
  });

  it("are built anew on every call", () => {
    // A caller that alters its set therefore cannot change the texts another caller gets.
    expect(createStringSetEn()).not.toBe(createStringSetEn());
  });

  it("pick the built-in set by code", () => {
    expect(createDefaultStringSet("zh-Hans").cancel).toBe("取消");
    // Only the exact code "zh-Hans" selects Chinese; "zh" gets English just like an unrelated or
    // absent code.
    for (const code of ["en", "fr", "zh", undefined]) expect(createDefaultStringSet(code).cancel).toBe("Cancel");
    expect(languageCodes).toEqual(["en", "zh-Hans"]);
  });
});

describe("tr", () => {
  // Each row holds a key, the arguments, then the English and the Chinese text. Keys are
  // case-sensitive, so "Cancel" is unknown and comes back as itself, and plain texts ignore extra
  // arguments. The languages may use arguments differently: "[voice]" with 5 shows the seconds
  // only in Chinese, and 0 adds nothing. The flag entries react to the boolean true alone: "true"
  // still gives "Translated", and 1 still asks about leaving rather than destroying.
  it.each([
    ["cancel", [], "Cancel", "取消"],
    ["cancel", ["x", 2], "Cancel", "取消"],
    ["Cancel", [], "Cancel", "Cancel"],
    ["hello", [], "hello", "hello"],
    ["", [], "", ""],
    ["_uikit_unread_count", ["99+"], "99+ unread count", "99+条未读数"],
    ["_uikit_msg_tip_recall", [true, "Ann"], "You recalled a message", "你撤回了一条消息"],
    ["_uikit_msg_tip_recall", [false, "Ann"], "Ann recalled a message", "Ann撤回了一条消息"],
    ["[voice]", [5], "[voice]", "[语音]5'"],
    ["[voice]", [0], "[voice]", "[语音]"],
    ["[file]", ["a.pdf"], "[file]", "[文件]a.pdf"],
    ["[file]", [""], "[file]", "[文件]"],
    ["[contact]", ["Bo"], "[contact]", "[联系人]Bo"],
    ["_uikit_chat_list_long_press_menu_translate", [true], "Show Original", "显示原文"],
    ["_uikit_chat_list_long_press_menu_translate", ["true"], "Translated", "翻译"],
    ["_uikit_thread_leave_confirm", [true], "Confirm destroy thread?", "确定销毁话题吗？"],
    ["_uikit_thread_leave_confirm", [1], "Confirm leave thread?", "确定离开话题吗？"],
    ["_uikit_msg_tip_create_thread_finish", ["Li"], "Li create thread finished.", "Li 创建了话题"],
    ["_uikit_msg_tip_create_thread_finish", [], "Create thread finished.", "创建了话题"],
    ["_uikit_group_member_list_title", [12], "Group Members (12)", "群成员(12)"],
    ["_uikit_group_create_name", ["a,b,c"], "a,b,c's Group Chat", "a,b,c的群聊"],
    ["voice_bar_remain", [9], "The recording will stop in 9s", "9秒后结束录音"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: this key is literal text
    ["This is test with ${0} and ${1}", [1, "b"], "This is test with 1 and b", "This is test with 1 and b"],
    ["@me", [], "[Mentioned] ", "[有人@你] "],
    [
      "_uikit_info_alert_content_delete_contact",
      ["x"],
      "Deleting the contact will clear the chat history.",
      "删除联系人将清空与该联系人的聊天记录",
    ],
  ])("%j with %j", (key, args, english, chinese) => {
    expect(en.tr(key, ...args)).toBe(english);
    expect(cn.tr(key, ...args)).toBe(chinese);
  });

  // Every plain object inherits these names, so a bare property read would find a member of
  // Object.prototype instead of nothing.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"])(
    "is not fooled by the inherited name %j",
    (key) => {
      expect(en.tr(key)).toBe(key);
      // The argument and the small given table show that the result depends neither on the
      // built-in sets nor on a call without arguments.
      expect(new TranslateImpl({ assets: { cancel: "C" }, type: "en" }).tr(key, 1)).toBe(key);
    },
  );

  it("answers an empty entry with the key and lets a failing entry's error through", () => {
    const set: StringSet = {
      empty: "",
      // The error must reach the caller of `tr`; answering with the key would hide it.
      broken: () => {
        throw new Error("entry failed");
      },
    };
    const t = new TranslateImpl({ assets: set, type: "en" });
    expect(t.tr("empty")).toBe("empty");
    expect(() => t.tr("broken")).toThrow("entry failed");
  });

  it("uses a given table whatever the code, and asks only a factory for the code's set", () => {
    const table = new TranslateImpl({ assets: { cancel: "X" }, type: "zh-Hans" });
    expect(table.tr("cancel")).toBe("X");
    // The table lacks "confirm", and the built-in Chinese text does not fill the gap: the key is
    // the answer.
    expect(table.tr("confirm")).toBe("confirm");
    expect(table.currentLanguage()).toBe("zh-Hans");
    const asked: string[] = [];
    const t = new TranslateImpl({
      assets: (code) => {
        asked.push(code);
        return { cancel: code };
      },
      type: "fr",
    });
    // Checked before the first `tr`, so the factory has run exactly once, during construction, and
    // with the code as given, even one outside `languageCodes`.
    expect(asked).toEqual(["fr"]);
    expect(t.tr("cancel")).toBe("fr");
  });
});

/**
 * Draws text and code as one string, such as "Cancel|fr", so a single query checks both.
 */
function Probe({ k }: { k: string }) {
  const { tr, currentLanguage } = useI18nContext();
  return <Text>{`${tr(k)}|${currentLanguage()}`}</Text>;
}

describe("I18nContextProvider", () => {
  // The fallback concerns the texts only; `currentLanguage` still reports "fr", not "en".
  it("falls back to English for an unknown code and answers that code", () => {
    render(
      <I18nContextProvider value={{ languageCode: "fr" }}>
        <Probe k="cancel" />
      </I18nContextProvider>,
    );
    expect(screen.getByText("Cancel|fr")).toBeTruthy();
  });

  it("replaces the built-in set with a given one, and follows a new code on the next drawing", () => {
    const { rerender } = render(
      <I18nContextProvider value={{ languageCode: "zh-Hans", assets: { cancel: "取消!" } }}>
        <Probe k="confirm" />
        <Probe k="cancel" />
      </I18nContextProvider>,
    );
    // The built-in Chinese set does have "confirm", as the second drawing shows, so seeing the key
    // here proves that the given set was not merged with it.
    expect(screen.getByText("confirm|zh-Hans")).toBeTruthy();
    expect(screen.getByText("取消!|zh-Hans")).toBeTruthy();
    // The code stays "zh-Hans" and only the given set goes away, which must bring back the
    // built-in text in the same mounted tree.
    rerender(
      <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
        <Probe k="confirm" />
      </I18nContextProvider>,
    );
    expect(screen.getByText("确认|zh-Hans")).toBeTruthy();
  });

  // There is no default translator: a component drawn without the provider fails at once, with the
  // context's name in the message.
  it("throws outside a provider", () => {
    expect(() => renderHook(() => useI18nContext())).toThrow(new Error("UIKitI18nContext is not provided"));
  });
});
