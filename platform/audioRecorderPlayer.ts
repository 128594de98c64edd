import { defineFacility } from "./facility";
import { createWebFileSystem, readWebFile, writeWebFile } from "./fileSystem";

// The device's voice recorder and player, one object for both, in the shape
// of the phone's usual recorder-player library: start and stop, and one
// listener each for the recorder's and the player's position reports.

export interface RecordBackReport {
  /** Milliseconds recorded so far. */
  currentPosition: number;
  isRecording: boolean;
}

export interface PlayBackReport {
  /** Milliseconds played so far. */
  currentPosition: number;
  /** Milliseconds; 0 while the player does not know it yet. */
  duration: number;
  isFinished: boolean;
}

/** The recorder's settings (encoder, sampling rate and the like), handed over unchanged; each device reads what it knows. */
export type AudioSettings = Record<string, unknown>;
/** The player's settings for a web address (headers and the like), handed over unchanged. */
export type PlayerOptions = Record<string, unknown>;

export interface AudioRecorderPlayer {
  /**
   * Starts recording into the file at `path` (the recorder's own file in the
   * cache directory when none is given) and resolves the file's path once
   * recording runs. Rejects when the microphone is refused or unavailable, or
   * a recording runs already.
   */
  startRecorder(path?: string, settings?: AudioSettings): Promise<string>;
  /** Stops and keeps the recording in its file; resolves its path, or "" when nothing was recording. */
  stopRecorder(): Promise<string>;
  addRecordBackListener(listener: (report: RecordBackReport) => void): void;
  removeRecordBackListener(): void;
  /** Plays a file of the app or a web address; resolves the address once playing. Rejects when it cannot play. */
  startPlayer(path: string, options?: PlayerOptions): Promise<string>;
  /** Stops playing; resolves "" also when nothing played. */
  stopPlayer(): Promise<string>;
  addPlayBackListener(listener: (report: PlayBackReport) => void): void;
  removePlayBackListener(): void;
}

const REPORT_EVERY_MS = 100;
const RECORDING_TYPES = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/mp4"];

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

interface Playing {
  audio: HTMLAudioElement;
  objectUrl?: string;
}

const isWebAddress = (path: string) => /^(https?:|blob:|data:)/i.test(path);

/**
 * The browser's media recorder over the microphone (the browser asks the
 * user) and an audio element. A recording is written into the app's files
 * when it stops; its type is what the browser records (WebM or Ogg Opus on
 * Chromium and Firefox), whatever the file's name says.
 */
export function createWebAudioRecorderPlayer(): AudioRecorderPlayer {
  let recording: Recording | undefined;
  let starting = false;
  let playing: Playing | undefined;
  let recordListener: ((report: RecordBackReport) => void) | undefined;
  let playListener: ((report: PlayBackReport) => void) | undefined;

  const endPlayback = () => {
    const last = playing;
    playing = undefined;
    if (!last) return;
    last.audio.ontimeupdate = null;
    last.audio.onended = null;
    last.audio.pause();
    if (last.objectUrl) URL.revokeObjectURL(last.objectUrl);
  };

  return {
    async startRecorder(path, _settings) {
      if (recording || starting) throw new Error("a recording is running already");
      starting = true;
      try {
        const target = path ?? `${createWebFileSystem().cachesDirectory()}/sound_${Date.now()}.webm`;
        if (!globalThis.navigator?.mediaDevices?.getUserMedia || typeof MediaRecorder === "undefined") {
          throw new Error("this browser cannot record sound");
        }
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
        const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.start(250);
        const startedAt = performance.now();
        const timer = setInterval(() => {
          recordListener?.({ currentPosition: Math.round(performance.now() - startedAt), isRecording: true });
        }, REPORT_EVERY_MS);
        recording = { recorder, stream, chunks, path: target, startedAt, timer };
        return target;
      } finally {
        starting = false;
      }
    },

    async stopRecorder() {
      const current = recording;
      recording = undefined;
      if (!current) return "";
      clearInterval(current.timer);
      await new Promise<void>((resolve) => {
        current.recorder.onstop = () => resolve();
        if (current.recorder.state === "inactive") resolve();
        else current.recorder.stop();
      });
      for (const track of current.stream.getTracks()) track.stop();
      const type = current.recorder.mimeType || "audio/webm";
      await writeWebFile(current.path, new Blob(current.chunks, { type }));
      return current.path;
    },

    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = undefined;
    },

    async startPlayer(path, _options) {
      endPlayback();
      const local = path.replace(/^file:\/\//, "");
      const objectUrl = isWebAddress(path) ? undefined : URL.createObjectURL(await readWebFile(local));
      const audio = new Audio();
      const entry: Playing = { audio, ...(objectUrl ? { objectUrl } : {}) };
      playing = entry;
      // A recording made in the browser may not know its length until it has played once.
      const report = (finished: boolean) => {
        const known = Number.isFinite(audio.duration) ? audio.duration : finished ? audio.currentTime : 0;
        playListener?.({
          currentPosition: Math.round(audio.currentTime * 1000),
          duration: Math.round(known * 1000),
          isFinished: finished,
        });
      };
      audio.ontimeupdate = () => report(false);
      audio.onended = () => {
        report(true);
        if (playing === entry) endPlayback();
      };
      audio.src = objectUrl ?? path;
      try {
        await audio.play();
      } catch (error) {
        if (playing === entry) endPlayback();
        throw error;
      }
      return path;
    },

    async stopPlayer() {
      endPlayback();
      return "";
    },

    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = undefined;
    },
  };
}

const facility = defineFacility<AudioRecorderPlayer>(() => createWebAudioRecorderPlayer());
export const audioRecorderPlayer = facility.api;
export const installAudioRecorderPlayer = facility.install;
