/*
 * Drives the voice bar through its buttons and checks it from three sides: the texts on screen,
 * the callbacks it fires and the calls that reach the faked recorder, player, permissions and file
 * system. Fake timers make the one-minute limit exact, and each press itself uses up 500 ms of
 * that clock. Before each test the services are rebuilt and a current conversation is set, because
 * the bar stores its recording in that conversation's directory. The groups follow a recording's
 * life: making it, playing it back, and closing the sheet around it.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import { I18nContextProvider } from "../../i18n";
import { initPlatformServices } from "../../services/platformServices";
import { Services } from "../../services/Services";
import type { DirCacheService } from "../../services/types";
import { KitTestProviders } from "../../testing/kitWrapper";
import { uilog } from "../../utils/uikitConstants";
import { BottomVoiceBar, type BottomVoiceBarRef, gVoiceFailureReasons, VoiceBar, type VoiceBarProps } from "./VoiceBar";

const CONV_DIR = "/fake/Documents/chatuikit/key/alice/msg/bob";
const RECORDED = "/fake/Caches/sound.m4a";
/**
 * Looked up at each call, because the setup before every test replaces the service.
 */
const dirs = (): DirCacheService | undefined => Services.dcs;

function inKit(node: ReactElement, languageCode: "en" | "zh-Hans" = "en") {
  return render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode }}>{node}</I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * Gives every callback a spy. `props` is spread after the spies, so a test that passes its own
 * handler replaces the spy on the bar, while the returned object still holds the unused one.
 */
function bar(props: Partial<VoiceBarProps> = {}, languageCode?: "en" | "zh-Hans") {
  const handlers = {
    onState: vi.fn(),
    onClickedRecordButton: vi.fn(),
    onClickedClearButton: vi.fn(),
    onClickedSendButton: vi.fn(),
    onFailed: vi.fn(),
  };
  const view = inKit(<VoiceBar testID="voice" {...handlers} {...props} />, languageCode);
  return { ...view, ...handlers };
}

const tip = () => screen.getByTestId("voice-tip").textContent;
/**
 * The async `act` lets promises started by the click settle before the time moves on. Tests that
 * measure time have to count the 500 ms spent here.
 */
const press = async (part: "record" | "clear" | "send") => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`voice-${part}`));
  });
  // Past the buttons' press guard, so the next press counts.
  await act(() => vi.advanceTimersByTimeAsync(500));
};
const sendDisabled = () => screen.getByTestId("voice-send").getAttribute("aria-disabled") === "true";
/**
 * Names the audio calls in the order they were made, so comparing the whole list also proves that
 * nothing else was called.
 */
const audioOps = () => platformFakes().audioRecorderPlayer.calls.map((call) => call.op);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  // Both services are emptied before the setup, so none is carried over from an earlier test.
  Services.ms = undefined;
  Services.dcs = undefined;
  initPlatformServices();
  dirs()?.init("key/alice");
  const { fileSystem } = platformFakes();
  // The conversation's directory and the recorder's output file exist beforehand, giving the copy
  // made on stop both a target and a source.
  await fileSystem.mkdir(CONV_DIR);
  await fileSystem.writeBase64(RECORDED, "UklGRg==");
  getChatServiceImpl().messageManager.setCurrentConv({ convId: "bob", convType: 0 });
});

afterEach(() => {
  getChatServiceImpl().messageManager.setCurrentConv(undefined);
  vi.restoreAllMocks();
});

describe("voice bar recording", () => {
  it("records, stops, copies the recording into the conversation's directory and only then offers send", async () => {
    const { fileSystem, audioRecorderPlayer } = platformFakes();
    const view = bar();
    expect(tip()).toBe("Tap to Record");
    await press("record");
    expect(view.onClickedRecordButton).toHaveBeenCalledWith("idle");
    expect(view.onState).toHaveBeenLastCalledWith("recording");
    expect(tip()).toBe("Recording");
    expect(audioRecorderPlayer.calls[0]?.args[1]).toEqual(expect.objectContaining({ AudioEncoderAndroid: "AAC" }));
    // The 500 ms of the press and these 1500 ms make 2000 ms of recording, hence "2s".
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId("voice-counter").textContent).toBe("2s");
    // The fraction is dropped, not rounded: 2345.8 must arrive as a duration of 2345 in the sent
    // value below.
    act(() => audioRecorderPlayer.reportRecording(2345.8));

    // Holds the copy open until `release` is called, which makes the moment between stop and
    // stored file observable.
    const release = fileSystem.hold("copyFile");
    await press("record");
    expect(tip()).toBe("Tap to Play");
    // The copy has not finished: a send now would carry a missing or half-written file.
    expect(sendDisabled()).toBe(true);
    await press("send");
    expect(view.onClickedSendButton).not.toHaveBeenCalled();

    await act(async () => release());
    expect(sendDisabled()).toBe(false);
    await press("send");
    const value = view.onClickedSendButton.mock.calls[0]?.[0];
    // The name is 36 characters of hex digits and dashes plus the recorder's extension. The path
    // is pinned to the conversation's directory, not to the cache where the recorder wrote.
    expect(value).toEqual({
      type: "voice",
      localPath: expect.stringMatching(new RegExp(`^${CONV_DIR}/[0-9a-f-]{36}\\.m4a$`)),
      duration: 2345,
      displayName: expect.stringMatching(/^[0-9a-f-]{36}\.m4a$/),
    });
    expect(value.localPath.endsWith(value.displayName)).toBe(true);
    expect(fileSystem.files.get(value.localPath)).toBe("UklGRg==");
    // Sending does not reset the bar; the recording can still be played.
    expect(tip()).toBe("Tap to Play");
  });

  it("a recording left running stops itself after 60 s; the remaining time shows from 51", async () => {
    bar({}, "zh-Hans");
    await press("record");
    // The press has already used 500 ms, so this lands on exactly 50 s, the last value at which
    // the remaining time stays hidden.
    await act(() => vi.advanceTimersByTimeAsync(50_000 - 500));
    expect(screen.getByTestId("voice-counter").textContent).toBe("50s");
    expect(screen.queryByTestId("voice-remain")).toBeNull();
    // At 51 s the hint appears with 60 - 51 = 9 seconds left.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("voice-remain").textContent).toBe("9秒后结束录音");
    // Brings the clock to 59,999 ms, one millisecond short of the automatic stop, so the next step
    // proves the limit to the millisecond.
    await act(() => vi.advanceTimersByTimeAsync(8_999));
    expect(audioOps()).not.toContain("stopRecorder");
    expect(tip()).toBe("正在录音");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(audioOps()).toContain("stopRecorder");
    expect(tip()).toBe("点击播放");
    // The counter reached 60 before the stop, so the hint reads 0 and not 1.
    expect(screen.getByTestId("voice-remain").textContent).toBe("0秒后结束录音");
    expect(sendDisabled()).toBe(false);
  });

  it("a recorder that fails to start is reported and the bar starts over", async () => {
    platformFakes().audioRecorderPlayer.failNext("startRecorder", new Error("microphone refused"));
    const view = bar();
    await press("record");
    expect(view.onFailed).toHaveBeenCalledWith({
      reason: gVoiceFailureReasons.record,
      error: expect.objectContaining({ message: "microphone refused" }),
    });
    expect(tip()).toBe("Tap to Record");
    expect(view.onState).toHaveBeenLastCalledWith("idle");
    // A whole further minute passes to show that the failed start also disarmed its automatic
    // stop.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(audioOps()).toEqual(["startRecorder"]);
    // The next press records afresh rather than stopping a recording that never ran.
    await press("record");
    expect(audioOps()).toEqual(["startRecorder", "startRecorder"]);
    expect(tip()).toBe("Recording");
  });

  it("asks for the microphone when the user records; refused, nothing records and the bar starts over", async () => {
    const { permissions } = platformFakes();
    permissions.states.record = "denied";
    const view = bar();
    // Showing the bar must not ask for anything; the first permission call comes with the press.
    expect(permissions.kindCalls).toEqual([]);
    await press("record");
    // The current state is checked before the user is asked, and with the refusal the recorder is
    // not touched.
    expect(permissions.kindCalls).toEqual([
      { op: "check", kind: "record" },
      { op: "request", kind: "record" },
    ]);
    expect(audioOps()).toEqual([]);
    expect(view.onFailed).toHaveBeenCalledWith({ reason: gVoiceFailureReasons.record, error: expect.any(Error) });
    expect(tip()).toBe("Tap to Record");
  });

  it("a stop pressed while the recorder is still starting waits for it, then stops that recording", async () => {
    const { audioRecorderPlayer } = platformFakes();
    let grant: () => void = () => {};
    const realStart = audioRecorderPlayer.startRecorder;
    // Delays the real start until `grant` is called. The fake logs its call inside the real
    // function, so the log stays empty while the start is pending.
    audioRecorderPlayer.startRecorder = (...args) =>
      new Promise((resolve) => {
        grant = () => resolve(realStart(...args));
      });
    const view = bar();
    await press("record");
    // The bar already counts as recording, so this second press is a stop. It has to wait, as a
    // stop sent at once would reach a recorder that is not yet running.
    await press("record");
    expect(audioOps()).toEqual([]);
    await act(async () => grant());
    expect(audioOps()).toEqual(["startRecorder", "stopRecorder"]);
    expect(audioRecorderPlayer.recording).toBeUndefined();
    await press("send");
    expect(view.onClickedSendButton).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the recorder fails to stop", "stopRecorder", gVoiceFailureReasons.stop],
    ["the copy fails", "copyFile", gVoiceFailureReasons.save],
  ] as const)("when %s the failure is reported and nothing can be sent", async (_, op, reason) => {
    const { audioRecorderPlayer, fileSystem } = platformFakes();
    // The two failures sit in different fakes: stopping belongs to the recorder, copying to the
    // file system.
    if (op === "stopRecorder") audioRecorderPlayer.failNext(op);
    else fileSystem.failNext(op);
    const view = bar();
    await press("record");
    await press("record");
    expect(view.onFailed).toHaveBeenCalledWith({ reason, error: expect.any(Error) });
    // Send is enabled after a finished copy, so either failure leaves it disabled.
    expect(sendDisabled()).toBe(true);
  });

  it("without a current conversation the recording is stopped, nothing is stored and nothing can be sent", async () => {
    getChatServiceImpl().messageManager.setCurrentConv(undefined);
    const { fileSystem } = platformFakes();
    const view = bar();
    await press("record");
    await press("record");
    // The microphone has to be released even when there is no place to store the result.
    expect(audioOps()).toEqual(["startRecorder", "stopRecorder"]);
    expect(fileSystem.calls.some((call) => call.op === "copyFile")).toBe(false);
    expect(sendDisabled()).toBe(true);
    await press("send");
    expect(view.onClickedSendButton).not.toHaveBeenCalled();
    // A missing conversation is a quiet end, not a reported failure.
    expect(view.onFailed).not.toHaveBeenCalled();
  });
});

describe("voice bar playback", () => {
  // Leaves the bar with a stored recording, so the next press of the record button plays it.
  async function recorded() {
    const view = bar();
    await press("record");
    await press("record");
    return view;
  }

  it("plays the stored recording; a press while playing neither restarts nor stops it", async () => {
    const { audioRecorderPlayer } = platformFakes();
    const view = await recorded();
    await press("record");
    expect(tip()).toBe("Playing");
    expect(view.onState).toHaveBeenLastCalledWith("playing");
    const played = audioRecorderPlayer.calls.filter((call) => call.op === "startPlayer");
    expect(played).toHaveLength(1);
    expect(played[0]?.args[0]).toMatch(new RegExp(`^${CONV_DIR}/.*\\.m4a$`));
    // While playing, the record button leads to the play path again, which has to notice the
    // running playback and do nothing.
    await press("record");
    expect(audioOps().filter((op) => op === "startPlayer")).toHaveLength(1);
    expect(tip()).toBe("Playing");
    // A length not known yet is no end of the playback.
    act(() => audioRecorderPlayer.reportPlayback({ currentPosition: 0, duration: 0 }));
    expect(tip()).toBe("Playing");
    // A position that reaches a known length ends the playback, even without a separate finished
    // flag.
    act(() => audioRecorderPlayer.reportPlayback({ currentPosition: 2000, duration: 2000 }));
    expect(tip()).toBe("Tap to Play");
  });

  it("clearing during a playback stops the sound and returns to the mic", async () => {
    const view = await recorded();
    await press("record");
    await press("clear");
    expect(view.onClickedClearButton).toHaveBeenCalled();
    expect(audioOps()).toContain("stopPlayer");
    expect(tip()).toBe("Tap to Record");
    // Back in idle the button shows the mic in place of the seconds, and the send button is gone.
    expect(screen.queryByTestId("voice-counter")).toBeNull();
    expect(screen.queryByTestId("voice-send")).toBeNull();
  });
});

describe("voice bar sheet", () => {
  it("hiding the sheet while recording stops and stores the recording; the next showing starts idle", async () => {
    const { fileSystem } = platformFakes();
    const sheet = createRef<BottomVoiceBarRef>();
    const onState = vi.fn();
    inKit(<BottomVoiceBar ref={sheet} testID="sheet" onState={onState} onRequestModalClose={() => {}} />);
    await act(async () => sheet.current?.startShow());
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The bar inside the sheet has its own test id prefix, so `press`, which looks for `voice-`,
    // cannot be used here.
    fireEvent.click(screen.getByTestId("sheet-bar-record"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onState).toHaveBeenLastCalledWith("recording");
    // Hiding removes the bar while it records, so the stop and the copy come from its cleanup, not
    // from a press.
    await act(async () => sheet.current?.startHide());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId("sheet-bar")).toBeNull();
    expect(audioOps()).toEqual(["startRecorder", "stopRecorder"]);
    expect([...fileSystem.files.keys()].some((path) => path.startsWith(`${CONV_DIR}/`))).toBe(true);
    // The second showing mounts a new bar, which is why nothing of the stored recording is
    // offered.
    await act(async () => sheet.current?.startShow());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId("sheet-bar-tip").textContent).toBe("Tap to Record");
  });
});
