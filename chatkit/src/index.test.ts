/*
 * Checks the kit's public entry from two sides. Most tests split a written list of names and ask
 * the entry's namespace object for each one, so a dropped export shows up by name. Two others read
 * the entry's own source text, import the modules it re-exports from, and compare values by
 * identity, which catches a wrapper or a clash that a name list would miss. The rest pin a few
 * constant values and state what must stay out of the entry. The tests share no changing state, so
 * they can run in any order.
 */
import { describe, expect, it } from "vitest";
import * as entry from "./index";
import entryText from "./index.ts?raw";

// The modules the entry gathers its names from, read from its own text.
const gathered = [...new Set([...entryText.matchAll(/from "(\.[^"]+)"/g)].map((match) => match[1] as string))];

/**
 * Imports each gathered path and pairs it with its namespace object, in the order of first
 * appearance in the entry text. The paths are relative to the entry, so they resolve only because
 * this test stands in the same directory. The module system hands back the instances the entry
 * itself uses, which is what lets the tests below compare with ===. One failing import rejects the
 * whole load.
 */
async function loadGathered(): Promise<Array<[string, Record<string, unknown>]>> {
  // The closing map changes nothing at run time: it rebuilds the readonly pairs made by "as const"
  // as the mutable tuples that the return type asks for.
  return Promise.all(
    gathered.map(async (path) => [path, (await import(/* @vite-ignore */ path)) as Record<string, unknown>] as const),
  ).then((list) => list.map(([path, mod]) => [path, mod]));
}

// Every name that the foundation offers the app.
const FOUNDATION_NAMES = `
Avatar GroupAvatar StatusAvatar ThumbImage AvatarLoadErrorContext DefaultIconImage DefaultImage Image
ErrorCode ErrorDescription UIKitError
ThemePreface PaletteContext PaletteContextProvider createPalette useCreatePalette usePaletteContext
generateBarrageColor generateNeutralColor generateNeutralSpecialColor generatePrimaryColor createPresetPalette
presetPaletteColors usePresetPalette ThemeContext ThemeContextProvider createTheme useCreateTheme useThemeContext
createDarkTheme useDarkTheme createLightTheme useLightTheme
HookPreface getElement useCheckType useGetObjectName useColors useCompare useForceUpdate getPropValueFromStyleT
useGetStyleProps useLifecycle usePermissions useDelayExecTask useKeyboardHeight
emoji FACE_ASSETS_UTF16 audioExtRegex imageExtRegex videoExtRegex generateFileName getFileDirectory getFileExtension
getFileType idRuleCheck passwordRuleCheck pathIsInvalid urlIsValid formatTs formatTs2 formatTsForConvDetail
formatTsForConvList getDateMeta getSystemLanguage mergeObjects containsChinese getPinyin getPinyinFirsLetter
arraySort asyncTask callbackToAsync getCurTs hashCode once once2 onceT queueTask timeoutTask versionToArray wait
LocalPath autoFocus Queue Sequence seqId SingletonObjects uuid checkCameraPermission checkRecordPermission
checkStoragePermission requestCameraPermission requestRecordPermission requestStoragePermission
I18nContextProvider useI18nContext languageCodes
Icon LoadingIcon DynamicIcon ICON_ASSETS FACE_ASSETS
SwitchPreface CommonSwitch Switch SlideListItem gJitterValue SimpleToast SimpleToastContextProvider ToastViewContextProvider
UIKIT_VERSION
`
  .split(/\s+/)
  .filter(Boolean);

// The controls built so far: text family, buttons and the slide-up modal.
const CONTROL_NAMES = `
Text SingleLineText HighText useHighText PresetCalcTextWidth TimerText
gMaxTimeout gMaxRadius Button CmnButton CmnIconButton BorderButton BorderIconButton Text1Button Text1IconButton
Text2Button Text2IconButton IconButton IconButtonMemo CheckButton BlockButton
useGetButtonSizeStyle useGetButtonStyle useGetButtonStateStyle useGetButtonRadiusStyle
SlideModal DefaultSlide useModalAnimation useModalPanResponder SimulativeModal useSimulativeModalAnimation
useSimulativeModalPanResponder KeyboardAvoidingView
Alert AlertContext AlertContextProvider useAlert useAlertContext TextInput
BottomSheetMenu BottomSheetMenuHeader BottomSheetMenuItem BottomSheetNameMenu gItemHeight gMaxItemCount
useGetItems useGetListItems useGetProps
`
  .split(/\s+/)
  .filter(Boolean);

// The chat service, its listener hub, the message vocabulary and the chat client's names.
const CHAT_NAMES = `
ChatServiceImpl getChatServiceImpl ChatServiceListenerImpl UIListenerType DisconnectReasonType fromChatError
createForwardMessage getMessageSnapshot getMessageSnapshotParams getNewRequest setUserInfoToMessage userInfoFromMessage
gMessageAttributeUserInfo gMessageAttributeMentions gMessageAttributeQuote gMessageAttributeVoiceReadFlag
gMessageAttributeTranslate gMessageAttributeFileProgress gCustomMessageCardEventType gCustomMessageRecallEventType
gCustomMessageCreateGroupEventType gCustomMessageCreateThreadTip gNewRequestConversationId
gNewRequestConversationMsgEventType gNewRequestConversationUserId gNewRequestConversationUserName
gNewRequestConversationUserAvatar gNewRequestConversationTip gNewRequestConversationState gGroupMemberMyRemark
gEventDataProfileProvider Services ChatErrorCode ChatMessageChatType ChatMessageType ChatConversationType chatError
isChatError uilog
DataProfileProvider useDataProfileProvider ChatContext useChatContext useChatListener toUserData gPresenceExpiry
gKeywordSearchMaxCount useEventEmitter emitEvent addEventListener removeEventListenerBySub removeEventListener
MessageCacheManagerImpl gRecallMessageTimeout AsyncStorageBasic ConversationStorage UserStorage
ClipboardServiceImplement MediaServiceImplement LocalStorageServiceImplement DirCacheServiceImplement
initPlatformServices platformMediaOptions platformClipboardOption pathSegment DEFAULT_ROOT_DIR_NAME
Container ChatContextProvider useChatContext getChatService useChatListener ConfigContextProvider useConfigContext
DispatchContext DispatchContextProvider useDispatchContext useDispatchListener getReleaseArea
`
  .split(/\s+/)
  .filter(Boolean);

// The list plumbing: bars, rows and badges, the side index, list state, message context and display priority.
const LIST_NAMES = `
TopNavigationBar TopNavigationBarLeft TopNavigationBarRight TopNavigationBarRightList TopNavigationBarRightTextList
TopNavigationBarTitle BackButton PressableHighlight ListItem Badges gMaxCount ThumbImage EmptyPlaceholder
ErrorPlaceholder LoadingPlaceholder ListIndex g_index_alphabet_range g_index_alphabet_range_array
g_index_alphabet_size g_thumb_alphabet_size useListBasic useFlatList useSectionList FlatListFactory _FlatList
SectionListFactory _SectionList MessageContext MessageContextProvider useMessageContext useDataPriority useImageSize
useCreateConversationDirectory
`
  .split(/\s+/)
  .filter(Boolean);

// The action builders, the emoji family and the reaction sheet.
const ACTION_NAMES = `
useCloseMenu useCloseAlert useContactInfoActions useContactListMoreActions useConversationListMoreActions
useGroupInfoActions useMessageThreadListMoreActions useMineInfoActions useMessageInputExtendActions
useMessageLongPressActions useEmojiLongPressActionsProps useMessageSnapshot
EmojiList EmojiListMemo EmojiListFloatButton EmojiListFloatButtonMemo BottomSheetEmojiList FACE_ASSETS_UTF16
BottomSheetReactionDetail
`
  .split(/\s+/)
  .filter(Boolean);

// The contact list, the search surfaces and the bottom tab bar.
const CONTACT_NAMES = `
ContactList useContactList ContactListItem ContactListItemMemo ContactListItemHeader ContactListItemHeaderMemo
ContactItem ContactListNavigationBar SearchContact useSearchContact SearchStyle Search ListSearch useListSearch
ListSearchItem DefaultListSearchItem StateListSearchItem ForwardListSearchItem BottomTabBar calculateLeft
useTabPageHeaderAnimation useTabPageHeaderAnimation2 tabPageHeaderConstants bottomTabBarConstants
`
  .split(/\s+/)
  .filter(Boolean);

// The name lists are written out by hand rather than derived from the entry, because a derived
// list would shrink along with a lost export and still pass. A newly public name therefore has to
// be added to a list to be covered here.
describe("kit entry", () => {
  it("offers the action builders, the emoji family and the reaction sheet, each defined", () => {
    // The cast allows a lookup by a plain string, which the namespace's own type does not. A name
    // the entry lacks reads as undefined instead of throwing.
    const offered = entry as Record<string, unknown>;
    // Filtering and comparing with an empty list makes a failure print every missing name at once.
    // Only undefined counts as missing, so an export holding null, 0 or false would pass.
    expect(ACTION_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
  });

  // The number stands here a second time on purpose of the check: raising UIKIT_VERSION in the
  // entry needs the same change here, or this test fails.
  it("reports the kit version 2.1.0", () => {
    expect(entry.UIKIT_VERSION).toBe("2.1.0");
  });

  it("offers every name of the foundation, each defined", () => {
    const offered = entry as Record<string, unknown>;
    // Names that exist only as types must stay out of these lists: types are erased before the
    // code runs, so such a name would be reported as missing.
    const missing = FOUNDATION_NAMES.filter((name) => offered[name] === undefined);
    expect(missing).toEqual([]);
    // This name is in the list too; written as a property, it is also visible to the type checker,
    // which cannot follow names held in strings.
    expect(entry.AvatarLoadErrorContext).toBeDefined();
  });

  // The list mixes components, hooks and number constants, since the lookup treats them alike. A
  // constant of 0 would still count as offered.
  it("offers every control built so far, each defined", () => {
    const offered = entry as Record<string, unknown>;
    expect(CONTROL_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
  });

  it("offers the list plumbing, each defined", () => {
    const offered = entry as Record<string, unknown>;
    expect(LIST_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
    // The name check accepts any defined value, so the badge limit is pinned separately: a change
    // to 100 would pass the line above and fail here.
    expect(entry.gMaxCount).toBe(99);
  });

  it("offers the contact list, the search surfaces and the tab bar, each defined", () => {
    const offered = entry as Record<string, unknown>;
    // Repeated names in a list do no harm: the filter looks each one up again and would merely
    // print a missing one twice.
    expect(CONTACT_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
    // Two units of constants, each with its own header height.
    expect([entry.tabPageHeaderConstants.gHeaderHeight, entry.bottomTabBarConstants.gHeaderHeight]).toEqual([40, 52]);
  });

  it("offers the chat service, the message vocabulary and the chat client's names", () => {
    const offered = entry as Record<string, unknown>;
    expect(CHAT_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
    // The name check does not look at values, so these two lines fix the literal text. A changed
    // string would leave the export defined and be noticed only here.
    expect(entry.gMessageAttributeUserInfo).toBe("chat_uikit_user_info");
    // The enum member and its value differ, NewRequest against "NewRequestModel", so code that
    // compares with the member's name as text would not match.
    expect(entry.UIListenerType.NewRequest).toBe("NewRequestModel");
  });

  // For each runtime export, finds the gathered modules that have the same name and requires at
  // least one, all holding the identical value. A wrapper made in the entry fails the identity
  // test, and an export renamed on its way through fails for want of a source. Either way the name
  // lands in the list that must be empty.
  it("offers each name as the very thing its module defines", async () => {
    const modules = await loadGathered();
    const copies = Object.entries(entry).flatMap(([name, value]) => {
      // The version is declared in the entry itself, so no gathered module could vouch for it.
      if (name === "UIKIT_VERSION") return [];
      const sources = modules.filter(([, mod]) => name in mod);
      // The length test is needed because every() is true for an empty list: without it, a name
      // that no module defines would pass unnoticed.
      return sources.length > 0 && sources.every(([, mod]) => mod[name] === value) ? [] : [name];
    });
    expect(copies).toEqual([]);
  });

  // Walks all modules and remembers who offered a name first. A later module may offer the same
  // name only with the same value, as happens when one module passes on another's export; a
  // different value is recorded with both paths.
  it("gathers from modules that never offer different things under one name", async () => {
    const modules = await loadGathered();
    const firstOffer = new Map<string, [string, unknown]>();
    const conflicts: string[] = [];
    for (const [path, mod] of modules) {
      for (const [name, value] of Object.entries(mod)) {
        // Default exports all share the key "default" while standing for unrelated things, so
        // comparing them would report conflicts that mean nothing.
        if (name === "default") continue;
        const first = firstOffer.get(name);
        // The test is on the stored pair, not on its value, so a name first offered as undefined
        // still counts as seen. The first pair is kept throughout, and each later value is
        // compared with that one.
        if (!first) firstOffer.set(name, [path, value]);
        else if (first[1] !== value) conflicts.push(`${name}: ${first[0]} and ${path}`);
      }
    }
    // Guards against an empty run: if the pattern stopped matching the entry's import style, no
    // module would be loaded and the conflict list would be empty for the wrong reason.
    expect(modules.length).toBeGreaterThan(10);
    expect(conflicts).toEqual([]);
    // The version is the entry's own; no gathered module offers one of its own.
    expect(firstOffer.has("UIKIT_VERSION")).toBe(false);
  });

  it("leaves the in-memory chat set-up to the entry for tests and development pages", async () => {
    // This array serves two checks and must stay in the default sort order, where capitals come
    // before small letters: "KitChatProvider", then "gMemoryKitAppKey", then "startMemoryKitChat".
    const standIns = ["KitChatProvider", "gMemoryKitAppKey", "startMemoryKitChat"];
    expect(standIns.filter((name) => name in entry)).toEqual([]);
    const testing = (await import("./testing")) as Record<string, unknown>;
    // Compares the full key list, so an additional runtime export from the testing entry fails as
    // surely as a missing one.
    expect(Object.keys(testing).sort()).toEqual(standIns);
  });

  it("has no default export", () => {
    // A default export appears on the namespace object under the key "default", so the "in" test
    // finds it even when its value is undefined.
    expect("default" in entry).toBe(false);
  });
});

describe("kit entry: conversation view", () => {
  // The list's records and rules, the row rules and constants, and the picture sources.
  const CONVERSATION_VIEW_NAMES = `
  gBottomSheetHeaderHeight gGroupListPageNumber gVoiceBarHeight gMaxVoiceDuration gMinVoiceDuration gReportMessageList
  gRequestMaxMessageCount gRequestMaxThreadCount gTriangleWidth gMessageAvatarSize
  getFileSize getImageShowSize getImageSizeFromUrl getImageThumbUrl getMessageBubblePadding getMessageState
  getPaddingWidth getQuoteAttribute getStateIcon getStateIconColor getSystemTip getVideoThumbUrl isQuoteMessage
  isSupportMessage getImageMessageSources useImageMessageSource isSameMessageListItem uniqueMessageListItems
  withMessageListDefaults gMessageListTypeRules gDefaultThreadName
  `
    .split(/\s+/)
    .filter(Boolean);

  it("offers every name of the conversation view built so far, each defined", () => {
    const offered = entry as Record<string, unknown>;
    // The names are split on runs of white space and blanks are dropped, so the indentation of the
    // template text does not reach this lookup.
    expect(CONVERSATION_VIEW_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
  });
});

describe("kit entry: thread lists", () => {
  const THREAD_LIST_NAMES = `
  MessageThreadList MessageThreadListMemo useMessageThreadList MessageThreadMemberList useMessageThreadMemberList
  useMessageThreadMemberListMoreActions
  `
    .split(/\s+/)
    .filter(Boolean);

  it("offers the thread list, the thread member list and its menu builder, each defined", () => {
    const offered = entry as Record<string, unknown>;
    // Both the plain components and their Memo forms are listed, because each is a separate export
    // and one can be lost without the other.
    expect(THREAD_LIST_NAMES.filter((name) => offered[name] === undefined)).toEqual([]);
  });
});

describe("kit entry: attachment previews", () => {
  it("offers the zoom and drag views and the attachment pages, each defined", () => {
    const names = `
    Draggable Draggable2 ImagePreview ImagePreview2 ImagePreviewPreface Scalable ImageZoom
    FileMessagePreview ImageMessagePreview VideoMessagePreview useImageMessagePreview useVideoMessagePreview
    `
      .split(/\s+/)
      .filter(Boolean);
    const offered = entry as Record<string, unknown>;
    expect(names.filter((name) => offered[name] === undefined)).toEqual([]);
  });
});
