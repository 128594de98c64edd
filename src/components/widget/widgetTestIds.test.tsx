/*
 * Draws each widget of a table with the test id "w" and checks the ids found inside it. A table
 * row holds a name, a function that draws the widget, the ids expected and, for widgets that start
 * closed, a step that opens them. The opening steps reach their widget through the refs and the
 * guard variable kept at module level, so they work only after the widget has been rendered.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { AppDialog, type AppDialogHandle } from "./AppDialog";
import { ConfirmDialog } from "./ConfirmDialog";
import { CountDownText } from "./CountDownText";
import { DropdownMenu, type DropdownMenuHandle } from "./DropdownMenu";
import { EmptyListView } from "./EmptyListView";
import { FormInputRow } from "./FormInputRow";
import { FundPasswordPad } from "./FundPasswordPad";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "./ImagePreviewModal";
import { LoginVerificationModal } from "./LoginVerificationModal";
import { NotificationBanner } from "./NotificationBanner";
import { PermissionSettingsDialog } from "./PermissionSettingsDialog";
import { PrimaryButton } from "./PrimaryButton";
import { RealNameAuthErrorView } from "./RealNameAuthErrorView";
import { type RealNameAuthGuard, useRealNameAuthGuard } from "./realNameAuthGuard";
import { SafeKeyboard } from "./SafeKeyboard";
import { SafeKeyboardTextInput } from "./SafeKeyboardTextInput";
import { StatusTag } from "./StatusTag";
import { SwitchToggle } from "./SwitchToggle";
import { VideoPlayer } from "./VideoPlayer";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "./VideoTutorialModal";

const noop = () => {};

/**
 * These refs are shared by the two functions of a table row: the draw function attaches the handle
 * and the opening step calls it. React fills them on mount, so before that the optional call does
 * nothing.
 */
const dialog = createRef<AppDialogHandle>();
const menu = createRef<DropdownMenuHandle>();
const preview = createRef<ImagePreviewModalHandle>();
const tutorial = createRef<VideoTutorialModalHandle>();
/**
 * Set on each draw of the screen below, which lets the guard's opening step call it from outside
 * the component.
 */
let guard: RealNameAuthGuard | undefined;

/**
 * The guard is a hook and needs a component to run in. Opening its dialog sets state in this
 * screen, and the redraw that follows is what makes the dialog read its open flag again; the
 * dialog has to be drawn here for that to show.
 */
function GuardedScreen() {
  // Without this option the guard's dialog would take its default id, "confirm-dialog".
  guard = useRealNameAuthGuard({ testID: "w" });
  const { RealNameAuthDialog } = guard;
  return <RealNameAuthDialog />;
}

// Each widget drawn (and opened where it has a handle) with the id "w", and
// every inner id it must derive from it.
const cases: Array<[string, () => ReactElement, string[], (() => void)?]> = [
  [
    "AppDialog",
    () => <AppDialog ref={dialog} title="标题" thirdTxt="第三" testID="w" />,
    ["w", "w-card", "w-close", "w-cancel", "w-confirm", "w-third"],
    () => dialog.current?.show(),
  ],
  ["ConfirmDialog", () => <ConfirmDialog visible testID="w" />, ["w", "w-cancel", "w-confirm"]],
  [
    "PermissionSettingsDialog",
    () => <PermissionSettingsDialog visible onClose={noop} testID="w" />,
    ["w", "w-confirm"],
  ],
  ["CountDownText", () => <CountDownText testID="w" />, ["w"]],
  [
    "DropdownMenu",
    () => <DropdownMenu ref={menu} list={[{ label: "一" }, { label: "二" }]} testID="w" />,
    ["w", "w-backdrop", "w-box", "w-item-0", "w-item-1"],
    () => menu.current?.show(120),
  ],
  ["EmptyListView", () => <EmptyListView desc="说明" testID="w" />, ["w", "w-picture", "w-title", "w-desc"]],
  ["FormInputRow", () => <FormInputRow label="名称" isSelect testID="w" />, ["w", "w-select", "w-input", "w-arrow"]],
  [
    "LoginVerificationModal",
    () => (
      <LoginVerificationModal
        visible
        mobile="13800000001"
        verificationState={{ verificationMode: "both", needsSms: true, needsGoogleAuth: true }}
        showLoginCount={false}
        loginCountDownTime={60}
        onResendSms={async () => {}}
        onClose={noop}
        onFinish={async () => {}}
        loading
        testID="w"
      />
    ),
    [
      "w-verification",
      "w-google-code",
      "w-sms-code",
      "w-resend-code",
      "w-verify-cancel",
      "w-verify-submit",
      "w-verify-submit-spinner",
    ],
  ],
  ["FundPasswordPad", () => <FundPasswordPad visible testID="w" />, ["w", "w-close", "w-cell-1", "w-keypad-delete"]],
  [
    "NotificationBanner",
    () => (
      <NotificationBanner
        display={{
          // Nothing is on show at first, so the banner's message can come only from the
          // subscription below.
          shown: () => [],
          subscribe: (listener) => {
            // The listener is called during the subscription itself, so the message is there
            // without an opening step or a timer.
            listener([{ messageId: "1", title: "标题", content: "内容", local: false, live: true }]);
            // No listener was kept, so ending the subscription has nothing to undo.
            return () => undefined;
          },
          open: noop,
          dismiss: noop,
          // The badge stays at 0 and its listener is never called, which leaves the message as the
          // banner's only input.
          appBadge: () => 0,
          subscribeAppBadge: () => noop,
        }}
        testID="w"
      />
    ),
    ["w", "w-title", "w-content", "w-close"],
  ],
  ["PrimaryButton", () => <PrimaryButton loading testID="w" />, ["w", "w-spinner"]],
  [
    "RealNameAuthErrorView",
    () => <RealNameAuthErrorView onRetry={noop} onBack={noop} testID="w" />,
    ["w", "w-retry", "w-back"],
  ],
  [
    "the identity guard's dialog",
    () => <GuardedScreen />,
    ["w", "w-cancel", "w-confirm"],
    () => guard?.showRealNameAuthDialog(),
  ],
  [
    "SafeKeyboard",
    () => <SafeKeyboard onKeyPress={noop} onDelete={noop} onDone={noop} testID="w" />,
    ["w", "w-key-0", "w-delete", "w-done"],
  ],
  ["SafeKeyboardTextInput", () => <SafeKeyboardTextInput autoFocus testID="w" />, ["w", "w-keypad", "w-keypad-delete"]],
  ["StatusTag", () => <StatusTag unionText="订单" tagText="买" testID="w" />, ["w", "w-union"]],
  ["SwitchToggle", () => <SwitchToggle testID="w" />, ["w"]],
  [
    "ImagePreviewModal",
    () => <ImagePreviewModal ref={preview} testID="w" />,
    ["w", "w-close"],
    () => preview.current?.show(),
  ],
  [
    "VideoTutorialModal",
    () => <VideoTutorialModal ref={tutorial} url="http://127.0.0.1/v.webm" testID="w" />,
    ["w", "w-close", "w-player", "w-player-video", "w-player-loading"],
    () => tutorial.current?.show(),
  ],
  ["VideoPlayer", () => <VideoPlayer url="http://127.0.0.1/v.webm" testID="w" />, ["w", "w-video", "w-loading"]],
];

describe("widget test ids", () => {
  // Rows without an opening step leave the last argument undefined. The name fills the %s of the
  // title, so a failure tells which widget it concerns.
  it.each(cases)("%s derives every inner id from its testID", (_name, draw, ids, open) => {
    // The element is created here, inside the test, and not when the table is built. baseElement
    // is the document body by default, so it also covers dialogs attached outside the render
    // container.
    const { baseElement } = render(draw());
    // Opening changes state; act applies the update and its effects before the ids are looked up.
    if (open) act(open);
    // The query gives null for a missing id but throws when two elements share one, so a doubled
    // id fails as well.
    const found = ids.filter((id) => screen.queryByTestId(id) !== null);
    // Comparing lists and not counts makes a failure name the missing ids. Ids that are present
    // but not listed pass this step, and the next one checks only how they begin.
    expect(found).toEqual(ids);
    // Nothing inside keeps an id of its own that ignores the one given.
    const stray = [...baseElement.querySelectorAll("[data-testid]")]
      .map((element) => element.getAttribute("data-testid") ?? "")
      .filter((id) => id !== "w" && !id.startsWith("w-"));
    // An inner "confirm-dialog" would be left in this list, and so would "w2", since only "w"
    // itself or a "w-" start is accepted.
    expect(stray).toEqual([]);
  });
});
