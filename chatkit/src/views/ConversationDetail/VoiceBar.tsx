// The voice bar: records one voice message of at most a minute into the
// current conversation's directory, plays it back, throws it away or sends it.
// Its state lives while its sheet shows; every showing starts idle.
import { deviceInfo } from "@platform/deviceInfo";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { IconButton } from "../../controls/buttons/IconButton";
import { useClickGuard } from "../../controls/buttons/useClickGuard";
import { Icon } from "../../controls/icons";
import { SlideModal, type SlideModalRef } from "../../controls/modals";
import { Ripple } from "../../controls/ripples";
import { Text } from "../../controls/texts/Text";
import { TimerText, type TimerTextRef } from "../../controls/texts/TimerText";
import { useColors } from "../../hooks/useColors";
import { askPermissions } from "../../hooks/usePermissions";
import { useI18nContext } from "../../i18n";
import { Services } from "../../services/Services";
import { usePaletteContext } from "../../theme";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { uuid } from "../../utils/uuid";
import { gMaxVoiceDuration, gVoiceBarHeight } from "./conversationDetailConstants";
import { fileNameExtension } from "./mediaPicks";
import type { SendMessageValue } from "./types";

/**
 * The usual path is idle, recording, stopping, then back and forth between playing and stopping;
 * clear returns to idle. "stopping" is also the resting state with a finished recording, so it can
 * last until the user plays, sends or clears.
 */
export type VoiceBarState = "idle" | "recording" | "stopping" | "playing";

export interface VoiceBarFailure {
  reason: string;
  error: unknown;
}

/**
 * Derived from the general send value, so a change to the voice variant there reaches the bar's
 * callback too.
 */
export type VoiceSendValue = Extract<SendMessageValue, { type: "voice" }>;

export interface VoiceBarProps {
  /** `gVoiceBarHeight` when absent. */
  height?: number;
  /** Every change of the state, told before it applies. */
  onState?: (state: VoiceBarState) => void;
  /** A press of the record button, with the state before the press. */
  onClickedRecordButton?: (state: VoiceBarState) => void;
  /**
   * Told before anything is reset, so the bar still has its old state at this moment.
   */
  onClickedClearButton?: () => void;
  /**
   * Not called before the recording has been copied. The bar keeps its state afterwards, so
   * closing the sheet is up to the handler.
   */
  onClickedSendButton?: (value: VoiceSendValue) => void;
  onFailed?: (failure: VoiceBarFailure) => void;
  testID?: string;
}

/** The last counter value: a recording stops by itself after `gMaxVoiceDuration`. */
export const gVoiceCounterEnd = gMaxVoiceDuration / 1000;
/** From this counter value on the bar shows how long is left. */
export const gVoiceRemainFrom = 50;

export const gVoiceFailureReasons = {
  record: "record voice is failed.",
  stop: "stop record voice is failed.",
  save: "save file voice is failed.",
} as const;

/** AAC from the microphone; iOS also takes the measurement mode, high quality and two channels. */
function recorderSettings(): Record<string, unknown> {
  const settings: Record<string, unknown> = {
    AudioSourceAndroid: "MIC",
    AudioEncoderAndroid: "AAC",
    OutputFormatAndroid: "AAC_ADTS",
    AVFormatIDKeyIOS: "aac",
  };
  // The extra keys are added on iOS alone; other platforms get just the four common settings.
  if (deviceInfo.getPlatformName() === "ios") {
    settings.AVModeIOS = "measurement";
    settings.AVEncoderAudioQualityKeyIOS = "high";
    settings.AVNumberOfChannelsKeyIOS = 2;
  }
  return settings;
}

interface Recording {
  /**
   * Empty until a stop has chosen the target in the conversation's directory; `name` is the last
   * part of that path.
   */
  path: string;
  name: string;
  /** Milliseconds, the recorder's last position with the fraction dropped. */
  duration: number;
}

/**
 * A function, not a constant: the recorder's position reports write `duration` into the object, so
 * a shared one would carry a length over into the next recording.
 */
const noRecording = (): Recording => ({ path: "", name: "", duration: 0 });

/**
 * Holds the whole recording and playback logic apart from the drawing. What asynchronous callbacks
 * need sits in refs, which are current at once; React state holds what has to redraw the bar. Each
 * start or clear raises `generation`, and work that resumes after a wait compares its own number
 * before it touches anything.
 */
export function useVoiceBar(props: VoiceBarProps) {
  const chat = useChatContext();
  const latest = useRef(props);
  // Refreshed on each render, so a timer or promise created in an earlier render still calls the
  // newest handlers.
  latest.current = props;

  const [state, setStateValue] = useState<VoiceBarState>("idle");
  // Mirrors `state` without waiting for a render. Press handlers and the cleanup read this one,
  // since their closures may hold an older `state`.
  const stateRef = useRef<VoiceBarState>("idle");
  const [playRipple, setPlayRipple] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  // Send is offered only once the recording has been copied into the conversation's directory.
  const [canSend, setCanSend] = useState(false);
  // Starts as an empty object and is filled by the TimerText, hence the optional calls such as
  // `reset?.()` throughout.
  const contentTimerRef = useRef<TimerTextRef>({} as TimerTextRef);
  const recording = useRef<Recording>(noRecording());
  // Tells whether the player was really started. `state` cannot serve for this, as `startPlay`
  // sets it to "playing" before its own check.
  const playing = useRef(false);
  const autoStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Raised by every start and clear, so a late stop or copy of an earlier recording changes nothing.
  const generation = useRef(0);
  // A start that has not settled yet; a stop waits for it, so it never stops before the recorder runs.
  const starting = useRef<Promise<boolean> | undefined>(undefined);
  // Set when the bar unmounts. A stop may still be storing its file then, and must no longer set
  // React state.
  const gone = useRef(false);

  // Repeating the current state does nothing, so `onState` reports real changes. After unmounting
  // the handler is still told, but no render is asked for.
  const setState = (next: VoiceBarState) => {
    if (stateRef.current === next) return;
    latest.current.onState?.(next);
    stateRef.current = next;
    if (!gone.current) setStateValue(next);
  };
  const fail = (reason: string, error: unknown) => latest.current.onFailed?.({ reason, error });
  const disarmAutoStop = () => {
    if (autoStop.current !== undefined) clearTimeout(autoStop.current);
    autoStop.current = undefined;
  };
  const counter = () => contentTimerRef.current;
  const ripple = (on: boolean) => {
    if (!gone.current) setPlayRipple(on);
  };

  // Switches the bar to recording at once and sorts out permission and recorder afterwards. If the
  // start fails later, the whole switch is undone in the `then` below.
  const startRecord = () => {
    const run = ++generation.current;
    recording.current = noRecording();
    setCanSend(false);
    setState("recording");
    counter().reset?.();
    // The counter's tick is due with the auto-stop: started first, its last second is counted before the stop.
    counter().start?.();
    disarmAutoStop();
    autoStop.current = setTimeout(() => {
      autoStop.current = undefined;
      void stopRecord();
    }, gMaxVoiceDuration);
    ripple(true);
    // Filled by whichever step goes wrong. The start itself just resolves to true or false, so the
    // cause is kept here until the result is known.
    let failure: unknown;
    const media = Services.ms;
    // The microphone is asked for only now, when the user records.
    const started = media
      ? askPermissions(["record"]).then(
          (granted) => {
            if (!granted) {
              failure = new Error("the microphone permission was refused");
              return false;
            }
            return media.startRecordAudio({
              audio: recorderSettings(),
              onPosition: (position) => {
                // A position from an earlier recording must not overwrite the length of the
                // current one.
                if (run === generation.current) recording.current.duration = Math.floor(position);
              },
              onFailed: (error) => {
                failure = error;
              },
              onFinished: (result) => uilog.log("voice:record:start:", result),
            });
          },
          (error: unknown) => {
            // A failed permission request becomes an ordinary false, so it takes the same path as
            // a refusal.
            failure = error;
            return false;
          },
        )
      : Promise.resolve(false);
    // Without a media service the start has already resolved to false. The cause is set here,
    // before the `then` callback below can run.
    if (!media) failure = new Error("the media service is not set up");
    starting.current = started;
    void started.then((ok) => {
      // A newer start may have put its own promise here by now, and that one must stay for its
      // stop to wait on.
      if (starting.current === started) starting.current = undefined;
      // After a clear or a newer start this failure no longer concerns the bar, so it is neither
      // reported nor allowed to reset anything.
      if (ok || run !== generation.current) return;
      fail(gVoiceFailureReasons.record, failure);
      // Nothing records: the bar starts over, so no stop or send of a recording that never ran is offered.
      counter().stop?.();
      counter().reset?.();
      ripple(false);
      disarmAutoStop();
      setState("idle");
    });
  };

  // Also runs from the automatic stop and from the cleanup. The visible part happens at once, then
  // the method waits for the start, the recorder and the copy in turn.
  const stopRecord = async () => {
    counter().stop?.();
    disarmAutoStop();
    setState("stopping");
    ripple(false);
    // Taken before the first wait, so a clear during any later step is noticed.
    const run = generation.current;
    // If the start turns out to have failed, there is nothing to stop; the start's own handler
    // reports the failure and returns the bar to idle.
    if (starting.current && !(await starting.current)) return;
    // Read before the recorder is stopped, so a change of conversation during that wait does not
    // move the file elsewhere.
    const conv = chat.messageManager.getCurrentConv();
    const media = Services.ms;
    if (!media) return;
    let record: Awaited<ReturnType<typeof media.stopRecordAudio>>;
    try {
      record = await media.stopRecordAudio();
    } catch (error) {
      // The failure is reported just when there is a conversation the recording was meant for.
      if (conv) fail(gVoiceFailureReasons.stop, error);
      return;
    }
    uilog.log("voice:record:stop:", record);
    const dirs = Services.dcs;
    // The recorder has stopped by now. If the conversation, the file or the directory service is
    // missing, or the recording was cleared, nothing is copied and send stays disabled.
    if (!conv?.convId || !record?.path || !dirs || run !== generation.current) return;
    const extension = fileNameExtension(record.path);
    const name = uuid();
    // The unique name keeps recordings apart, and the extension follows the recorder's file: a
    // `sound.m4a` becomes a new name ending in `.m4a`.
    const path = dirs.getFileDir(conv.convId, name) + extension;
    // The spread keeps the duration gathered while recording. The path is known before the copy
    // ends, which is why `canSend`, not the path, tells that the file is there.
    recording.current = { ...recording.current, path, name: name + extension };
    try {
      await media.saveFromLocal({ targetPath: path, localPath: record.path });
    } catch (error) {
      fail(gVoiceFailureReasons.save, error);
      return;
    }
    // Checked once more, since the copy takes time: a clear or a new recording in between must not
    // have its send button enabled by this one.
    if (run === generation.current && !gone.current) setCanSend(true);
  };

  // Returns to "stopping", the state of a finished recording, so the next press plays it again.
  const endPlayback = () => {
    playing.current = false;
    counter().stop?.();
    setState("stopping");
    ripple(false);
  };

  const startPlay = () => {
    setState("playing");
    // A press during playback ends here, so the sound goes on and the counter is not set back.
    if (playing.current) return;
    playing.current = true;
    counter().reset?.();
    counter().start?.();
    ripple(true);
    const run = generation.current;
    void Services.ms?.playAudio({
      url: LocalPath.playVoice(recording.current.path),
      onPlay: (report) => {
        if (run !== generation.current || !playing.current) return;
        // A recording made here may report its length as 0 until it is known: that is no end.
        const ended = report.isFinished || (report.duration > 0 && report.currentPosition >= report.duration);
        if (ended) endPlayback();
      },
    });
  };

  const onClickedRecordButton = () => {
    // Read once before anything runs, because the branches below change the ref. "stopping" and
    // "playing" both lead to `startPlay`.
    const before = stateRef.current;
    latest.current.onClickedRecordButton?.(before);
    if (before === "idle") startRecord();
    else if (before === "recording") void stopRecord();
    else startPlay();
  };

  const onClickedClearButton = () => {
    latest.current.onClickedClearButton?.();
    // Raised before the rest is torn down, so a stop, copy or playback report still on its way
    // finds itself outdated.
    generation.current += 1;
    setState("idle");
    counter().reset?.();
    if (playing.current) {
      playing.current = false;
      void Services.ms?.stopAudio();
    }
    disarmAutoStop();
    counter().stop?.();
    ripple(false);
    recording.current = noRecording();
    setCanSend(false);
  };

  const onClickedSendButton = () => {
    // Backs up the disabled button. Nothing is changed after sending, so the recording stays
    // playable.
    if (!canSend) return;
    const { path, name, duration } = recording.current;
    latest.current.onClickedSendButton?.({ type: "voice", localPath: path, duration, displayName: name });
  };

  // The sheet going away: a running recording is stopped and stored, a playback stopped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the bar closes
  useEffect(
    () => () => {
      // The cleanup belongs to the first render, but state, handlers and recording are all read
      // through refs and so are current.
      const last = stateRef.current;
      // Started and not awaited: it goes on after unmounting, and `gone` keeps it from enabling
      // send once the file is stored.
      if (last === "recording") void stopRecord();
      gone.current = true;
      disarmAutoStop();
      if (playing.current) {
        playing.current = false;
        void Services.ms?.stopAudio();
      }
    },
    [],
  );

  return {
    state,
    canSend,
    onClickedRecordButton,
    onClickedClearButton,
    onClickedSendButton,
    contentTimerRef,
    playRipple,
    onContentTimeChanged: setCurrentTime,
    currentTime,
  };
}

/**
 * "stopping" invites the user to play, since it stands for a finished recording.
 */
const TIPS: Record<VoiceBarState, string> = {
  idle: "voice_bar_tip_click_record",
  recording: "voice_bar_tip_recording",
  playing: "voice_bar_tip_playing",
  stopping: "voice_bar_tip_click_play",
};

export function VoiceBar(props: VoiceBarProps) {
  const { height = gVoiceBarHeight, testID } = props;
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    record: { light: colors.primary[5], dark: colors.primary[6] },
    ripple: { light: colors.primary[5], dark: colors.primary[6] },
    onRecord: { light: colors.neutral[98], dark: colors.neutral[98] },
    disc: { light: colors.neutral[95], dark: colors.neutral[2] },
    sendDisc: { light: colors.primary[5], dark: colors.primary[6] },
    discIcon: { light: colors.neutral[3], dark: colors.neutral[95] },
    tip: { light: colors.neutral[5], dark: colors.neutral[6] },
    remain: { light: colors.neutral[7], dark: colors.neutral[5] },
  });
  const bar = useVoiceBar(props);
  // Without a `testID` the parts get none either, instead of names that begin with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Clear and send appear once a recording has ended; whether send works yet is a separate matter
  // for `canSend`.
  const ready = bar.state === "stopping" || bar.state === "playing";
  // Presses that follow too quickly are dropped, so a double tap does not start a recording and
  // stop it straight away.
  const onRecordPress = useClickGuard({ onPress: bar.onClickedRecordButton });

  return (
    <View testID={testID} style={[styles.bar, { height, backgroundColor: getColor("bg") }]}>
      <View style={styles.top} />
      <View style={styles.row}>
        <View style={styles.side}>
          {ready ? (
            <IconButton
              testID={id("clear")}
              iconName="trash"
              style={[styles.discIcon, { tintColor: getColor("discIcon") }]}
              containerStyle={[styles.disc, { backgroundColor: getColor("disc") }]}
              onPress={bar.onClickedClearButton}
            />
          ) : null}
        </View>
        <Ripple
          testID={id("ripple")}
          playAnimated={bar.playRipple}
          rippleStartOpacity={0.1}
          rippleStyle={{ width: 90, height: 58, borderRadius: 29, backgroundColor: getColor("ripple") }}
        >
          <Pressable
            testID={id("record")}
            accessibilityRole="button"
            style={[styles.record, { backgroundColor: getColor("record") }]}
            onPress={onRecordPress}
          >
            {bar.state === "idle" ? (
              <Icon name="mic_on" style={[styles.micIcon, { tintColor: getColor("onRecord") }]} />
            ) : (
              <Text
                testID={id("counter")}
                paletteType="label"
                textType="large"
                style={{ color: getColor("onRecord") }}
              >{`${bar.currentTime}s`}</Text>
            )}
          </Pressable>
        </Ripple>
        <View style={styles.side}>
          {ready ? (
            <IconButton
              testID={id("send")}
              iconName="airplane"
              disabled={!bar.canSend}
              style={[styles.discIcon, { tintColor: getColor("onRecord") }]}
              containerStyle={[
                styles.disc,
                { backgroundColor: getColor("sendDisc") },
                bar.canSend ? null : styles.disabled,
              ]}
              onPress={bar.onClickedSendButton}
            />
          ) : null}
        </View>
      </View>
      <Text testID={id("tip")} paletteType="body" textType="medium" style={[styles.tip, { color: getColor("tip") }]}>
        {tr(TIPS[bar.state])}
      </Text>
      {bar.currentTime > gVoiceRemainFrom ? (
        <Text
          testID={id("remain")}
          paletteType="body"
          textType="small"
          style={[styles.remain, { color: getColor("remain") }]}
        >
          {tr("voice_bar_remain", gVoiceCounterEnd - bar.currentTime)}
        </Text>
      ) : null}
      <View style={styles.counter}>
        <TimerText
          propsRef={bar.contentTimerRef}
          isIncrease
          startValue={0}
          stopValue={gVoiceCounterEnd}
          onChanged={bar.onContentTimeChanged}
        />
      </View>
    </View>
  );
}

export interface BottomVoiceBarRef {
  /**
   * `onFinished` is passed on to the modal's own hide.
   */
  startHide: (onFinished?: () => void) => void;
  startShow: () => void;
}

export interface BottomVoiceBarProps extends VoiceBarProps {
  ref?: Ref<BottomVoiceBarRef>;
  onRequestModalClose: () => void;
}

/** The voice bar in a slide-up sheet without a drag handle. */
export function BottomVoiceBar({ ref, onRequestModalClose, testID, ...bar }: BottomVoiceBarProps) {
  // Empty until the SlideModal fills it. The handle below reads `modal.current` at each call, so
  // it reaches the modal's real methods.
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  useImperativeHandle(ref, () => ({
    startHide: (onFinished) => modal.current.startHide(onFinished),
    startShow: () => modal.current.startShow(),
  }));
  return (
    <SlideModal
      propsRef={modal}
      testID={testID}
      modalAnimationType="slide"
      enableSlideComponent={false}
      onRequestModalClose={onRequestModalClose}
    >
      <VoiceBar {...bar} testID={testID ? `${testID}-bar` : undefined} />
    </SlideModal>
  );
}

/**
 * `side` keeps its 36 by 36 even when empty, so the record button stays centered as clear and send
 * come and go. `counter` is hidden because its TimerText serves as the clock: the seconds are
 * drawn in the button from `currentTime`.
 */
const styles = StyleSheet.create({
  bar: { width: "100%", alignItems: "center" },
  top: { height: 70 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-evenly", width: "100%" },
  side: { width: 36, height: 36 },
  disc: { width: 36, height: 36, borderRadius: 18 },
  discIcon: { width: 20, height: 20 },
  disabled: { opacity: 0.4 },
  record: { width: 80, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
  micIcon: { width: 24, height: 24 },
  tip: { marginTop: 16 },
  remain: { marginTop: 8 },
  counter: { display: "none" },
});
