import type {
  AudioRecorderPlayer,
  AudioSettings,
  PlayBackReport,
  PlayerOptions,
  RecordBackReport,
} from "../audioRecorderPlayer";

export type AudioOp = "startRecorder" | "stopRecorder" | "startPlayer" | "stopPlayer";

export interface FakeAudioRecorderPlayer extends AudioRecorderPlayer {
  readonly calls: Array<{ op: AudioOp; args: unknown[] }>;
  /** The file a recording goes to when the caller names none. */
  defaultPath: string;
  /** The path of the running recording, if one runs. */
  recording: string | undefined;
  /** The address now playing, if any. */
  playing: string | undefined;
  readonly hasRecordListener: boolean;
  readonly hasPlayListener: boolean;
  /** The next call of the operation rejects with the error. */
  failNext(op: AudioOp, error?: Error): void;
  /** The recorder reports a position to its listener, if one is registered. */
  reportRecording(currentPosition: number): void;
  /** The player reports to its listener, if one is registered. */
  reportPlayback(report: Partial<PlayBackReport> & { currentPosition: number }): void;
}

export function createFakeAudioRecorderPlayer(): FakeAudioRecorderPlayer {
  const failures = new Map<AudioOp, Error>();
  let recordListener: ((report: RecordBackReport) => void) | undefined;
  let playListener: ((report: PlayBackReport) => void) | undefined;
  const enter = (op: AudioOp, args: unknown[]) => {
    fake.calls.push({ op, args });
    const failure = failures.get(op);
    failures.delete(op);
    if (failure) throw failure;
  };
  const fake: FakeAudioRecorderPlayer = {
    calls: [],
    defaultPath: "/fake/Caches/sound.m4a",
    recording: undefined,
    playing: undefined,
    get hasRecordListener() {
      return recordListener !== undefined;
    },
    get hasPlayListener() {
      return playListener !== undefined;
    },
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
    reportRecording(currentPosition) {
      recordListener?.({ currentPosition, isRecording: fake.recording !== undefined });
    },
    reportPlayback(report) {
      playListener?.({ duration: 0, isFinished: false, ...report });
    },
    async startRecorder(path?: string, settings?: AudioSettings) {
      enter("startRecorder", [path, settings]);
      if (fake.recording !== undefined) throw new Error("a recording is running already");
      fake.recording = path ?? fake.defaultPath;
      return fake.recording;
    },
    async stopRecorder() {
      enter("stopRecorder", []);
      const path = fake.recording ?? "";
      fake.recording = undefined;
      return path;
    },
    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = undefined;
    },
    async startPlayer(path: string, options?: PlayerOptions) {
      enter("startPlayer", [path, options]);
      fake.playing = path;
      return path;
    },
    async stopPlayer() {
      enter("stopPlayer", []);
      fake.playing = undefined;
      return "";
    },
    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = undefined;
    },
  };
  return fake;
}
