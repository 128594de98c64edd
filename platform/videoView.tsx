// The device's video player. The app hands it a source, its own controls,
// pause, how the picture fills its area and an optional cache, and hears back
// once the video's natural size is known or that it cannot be played.
// A native build puts the platform player here (its blank cover before the
// first frame hidden, its buffering reports not passed on).
// It fills the area its owner lays out for it. (No react-native here: the
// test set-up installs this module's fake before any test mocks the toolkit.)
import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { defineFacility } from "./facility";

export interface VideoSource {
  uri: string;
}

/** A cache for the played files; none when not given. */
export interface VideoCache {
  sizeMB: number;
}

/** The natural size as the player knows it; a player may leave either side out. */
export interface VideoLoadReport {
  naturalSize: { width?: number; height?: number };
}

export interface VideoErrorReport {
  message: string;
}

export type VideoResizeMode = "contain" | "cover";

/** What an owner may ask of a mounted player. */
export interface VideoViewHandle {
  /** Moves playback to this many seconds from the start. */
  seek(seconds: number): void;
  /** Asks the player to show its full-screen view; a player that cannot just stays as it is. */
  presentFullscreenPlayer(): void;
}

export interface VideoViewProps {
  /** Kept by identity: a new object means a new video to the player. */
  source: VideoSource;
  /** The player's own playback controls. */
  controls: boolean;
  paused: boolean;
  resizeMode: VideoResizeMode;
  cache?: VideoCache;
  testID?: string;
  onLoad(report: VideoLoadReport): void;
  onError(report: VideoErrorReport): void;
  /** Playback reached the end of the video. */
  onEnd?(): void;
  ref?: Ref<VideoViewHandle>;
}

export interface VideoViewFacility {
  Component: ComponentType<VideoViewProps>;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: "playback aborted",
  2: "network error",
  3: "decoding failed",
  4: "source not supported",
};

/** A `<video>` element filling the given area. The browser keeps its own HTTP cache, so `cache` asks for nothing more. */
export function WebVideoView({
  ref,
  source,
  controls,
  paused,
  resizeMode,
  testID,
  onLoad,
  onError,
  onEnd,
}: VideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const reports = useRef({ onLoad, onError, onEnd });
  reports.current = { onLoad, onError, onEnd };

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        if (video.current) video.current.currentTime = Math.max(0, seconds);
      },
      presentFullscreenPlayer: () => {
        // The browser may refuse (no gesture, or no full screen in the frame): the video plays where it is.
        video.current?.requestFullscreen?.().catch(() => undefined);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (!element || !source.uri) return;
    if (paused) {
      element.pause();
      return;
    }
    // A browser may refuse to start without a gesture; the controls still let the user start it.
    element.play().catch(() => undefined);
  }, [paused, source]);

  return (
    // biome-ignore lint/a11y/useMediaCaption: the server sends no caption track with a video
    <video
      ref={video}
      src={source.uri || undefined}
      controls={controls}
      playsInline
      preload="auto"
      data-testid={testID}
      style={{ width: "100%", height: "100%", objectFit: resizeMode, display: "block" }}
      onLoadedMetadata={(event) => {
        const { videoWidth, videoHeight } = event.currentTarget;
        reports.current.onLoad({ naturalSize: { width: videoWidth, height: videoHeight } });
      }}
      onError={(event) => {
        const code = event.currentTarget.error?.code ?? 0;
        reports.current.onError({ message: MEDIA_ERRORS[code] ?? "video failed" });
      }}
      onEnded={() => reports.current.onEnd?.()}
    />
  );
}

const facility = defineFacility<VideoViewFacility>(() => ({ Component: WebVideoView }));
export const installVideoView = facility.install;

/** The installed player. Reads the implementation itself: a component taken through the facility's proxy would be a new one at every draw. */
export function VideoView(props: VideoViewProps) {
  const { Component } = facility.current();
  return <Component {...props} />;
}
