// The chat kit's media service over the device: voice recording and playback
// (record, stop, see the file, play it), and a video's first frame as a
// thumbnail, from a video downloaded into the app's files.
import { fileSystem } from "@platform/fileSystem";
import { type AudioRecord, initPlatformServices, type MediaService, Services } from "chatkit";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";

// A video the devserver serves beside the app.
const SAMPLE_VIDEO = `${new URL(env.BASE_URL).origin}/media/tutorial-landscape.webm`;

/**
 * The phase picks the state text and decides which buttons work: Record is off only while
 * "recording", Stop is on only then, and Play also needs a kept record. "played" is set from a
 * playback report, not from what `playAudio` resolves to.
 */
type Phase = "idle" | "recording" | "recorded" | "failed" | "playing" | "played";

/**
 * Typed as a full `Record<Phase, string>`, so a phase added to the union without a caption here
 * fails type checking.
 */
const PHASE_TEXT: Record<Phase, string> = {
  idle: "未录音",
  recording: "录音中",
  recorded: "已录音",
  failed: "失败",
  playing: "播放中",
  played: "播放完毕",
};

/**
 * `Services.ms` is read only after `initPlatformServices()` has run. The check turns an absent
 * service into an error at the first draw; without it the `?.` calls in the page would quietly do
 * nothing.
 */
function mediaService(): MediaService {
  initPlatformServices();
  const service = Services.ms;
  if (!service) throw new Error("the media service is missing");
  return service;
}

/**
 * `disabled` is used twice: Pressable ignores presses with it, and the style dims the button to
 * 0.4 so that this shows.
 */
function Action(props: { testID: string; label: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled ? styles.buttonDisabled : null]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** A number on its own, so a test reads it as it is. */
function Figure(props: { label: string; testID: string; value: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.line}>{props.label}：</Text>
      <Text testID={props.testID} style={styles.line}>
        {String(props.value)}
      </Text>
    </View>
  );
}

export default function VoicePage() {
  const media = useRef<MediaService | null>(null);
  // `??=` calls `mediaService()` on the first render only. `useRef(mediaService())` would run the
  // set-up again at every render; this way start, stop and play all reach the same service object.
  media.current ??= mediaService();
  const [phase, setPhase] = useState<Phase>("idle");
  const [position, setPosition] = useState(0);
  const [record, setRecord] = useState<AudioRecord | undefined>();
  const [bytes, setBytes] = useState(0);
  const [played, setPlayed] = useState({ position: 0, duration: 0 });
  const [failure, setFailure] = useState("");
  // Counts finished playbacks, not presses of Play.
  const [plays, setPlays] = useState(0);
  const [thumbnail, setThumbnail] = useState({ path: "", bytes: 0 });

  // The old message and position are cleared before the service is called, so a failure or
  // position reported during the start is not wiped afterwards. The previous record and its size
  // stay on screen until `stop` replaces them.
  const startRecording = async () => {
    setFailure("");
    setPosition(0);
    const started = await media.current?.startRecordAudio({
      audio: {},
      onPosition: setPosition,
      // Only the message is taken here; the phase follows from the value `startRecordAudio`
      // resolves to.
      onFailed: (error) => setFailure(error instanceof Error ? error.message : String(error)),
    });
    setPhase(started ? "recording" : "failed");
  };

  const stop = async () => {
    try {
      const kept = await media.current?.stopRecordAudio();
      setRecord(kept);
      // The size is awaited before the phase changes, so once the state text says the recording is
      // kept, the byte figure belongs to that file. A stop that yields no record shows 0 and never
      // reaches `stat`.
      setBytes(kept ? (await fileSystem.stat(kept.path)).size : 0);
      setPhase("recorded");
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
      setPhase("failed");
    }
  };

  // Play goes by the record that `stop` kept. The guard also narrows its type, though the button
  // is already disabled without one.
  const play = async () => {
    if (!record) return;
    setPlayed({ position: 0, duration: 0 });
    // Set before `playAudio` is awaited: a finished report may arrive before that promise
    // resolves, and setting "playing" afterwards would overwrite "played".
    setPhase("playing");
    const started = await media.current?.playAudio({
      url: record.path,
      onPlay: (report) => {
        setPlayed({ position: report.currentPosition, duration: report.duration });
        if (report.isFinished) {
          setPhase("played");
          // The updater form is needed because this callback keeps the `plays` of the render in
          // which Play was pressed; two finished reports then count 0, 1, 2 whichever render made
          // them.
          setPlays((n) => n + 1);
        }
      },
    });
    if (!started) setPhase("failed");
  };

  // Downloads the video first and takes the thumbnail from the local copy. The one path field
  // carries every outcome: "…" while working, then the thumbnail's path, the text for no
  // thumbnail, or the error's message.
  const makeThumbnail = async () => {
    const service = media.current;
    if (!service) return;
    setThumbnail({ path: "…", bytes: 0 });
    try {
      const local = await service.saveFromUrl({
        remoteUrl: SAMPLE_VIDEO,
        localPath: `${fileSystem.cachesDirectory()}/sample.webm`,
      });
      // Uses the path `saveFromUrl` resolved to, not the `localPath` it was asked for.
      const path = await service.getVideoThumbnail({ url: local });
      // Without a path there is no file to measure, so `stat` is skipped and the size is 0.
      setThumbnail({ path: path ?? "没有缩略图", bytes: path ? (await fileSystem.stat(path)).size : 0 });
    } catch (error) {
      setThumbnail({ path: error instanceof Error ? error.message : String(error), bytes: 0 });
    }
  };

  // The record's `pos` is divided by 1000 and shown with one decimal, so 2300 reads 2.3 seconds;
  // the other figures stay in milliseconds.
  return (
    <View testID="dev-voice" style={styles.page}>
      <Text style={styles.title}>语音消息</Text>
      <Text testID="voice-state" style={styles.line}>
        {PHASE_TEXT[phase]}
      </Text>
      <View style={styles.row}>
        <Action testID="voice-record" label="录音" disabled={phase === "recording"} onPress={startRecording} />
        <Action testID="voice-stop" label="停止" disabled={phase !== "recording"} onPress={stop} />
        <Action testID="voice-play" label="播放" disabled={!record || phase === "recording"} onPress={play} />
      </View>
      <Figure label="已录毫秒" testID="voice-position" value={position} />
      <Figure label="录音字节" testID="voice-bytes" value={bytes} />
      <Text testID="voice-file" style={styles.line}>
        {record ? `${record.path}（${(record.pos / 1000).toFixed(1)} 秒）` : "没有录音"}
      </Text>
      <Figure label="播放毫秒" testID="voice-played" value={played.position} />
      <Figure label="时长毫秒" testID="voice-duration" value={played.duration} />
      <Figure label="播完次数" testID="voice-plays" value={plays} />
      <Text style={styles.title}>视频缩略图</Text>
      <View style={styles.row}>
        <Action testID="video-thumbnail" label="取第一帧" onPress={makeThumbnail} />
      </View>
      <Text testID="video-thumbnail-path" style={styles.line}>
        {thumbnail.path}
      </Text>
      <Figure label="缩略图字节" testID="video-thumbnail-bytes" value={thumbnail.bytes} />
      {failure ? (
        <Text testID="voice-failure" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.surface },
  title: { fontSize: 18, fontWeight: "600", color: colors.textPrimary, marginBottom: 12 },
  line: { fontSize: 14, color: colors.textBody, marginVertical: 6 },
  row: { flexDirection: "row", marginVertical: 8 },
  button: {
    backgroundColor: colors.brand,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    marginRight: 10,
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.textOnDark, fontSize: 15 },
  failure: { fontSize: 14, color: colors.danger, marginTop: 8 },
});
