import { type VideoLoadReport, type VideoResizeMode, VideoView } from "@platform/videoView";
import { useEffect, useMemo, useState } from "react";
import {
  Dimensions,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";
import { colors } from "@/config/colors";

/** The height of a video whose size is not known yet, and the least any cap allows. */
export const VIDEO_MIN_HEIGHT = 190;
/** Narrower window changes than this (a keyboard, a bar) would make the video jump. */
export const WINDOW_HEIGHT_CHANGE_MIN = 120;
const SIDE_INSET = 18;

export interface NaturalSize {
  width: number;
  height: number;
}

/** The video area's height. Keeps its fraction: the area scales with the picture exactly. */
export function videoHeightFor({
  width,
  natural,
  windowHeight,
  isFullScreen,
  resizeMode,
}: {
  width: number;
  natural: NaturalSize;
  windowHeight: number;
  isFullScreen: boolean;
  resizeMode: VideoResizeMode;
}): number {
  const scaled = natural.height !== 0 ? (width / (natural.width || width)) * natural.height : 0;
  let cap: number | undefined;
  if (isFullScreen) cap = Math.max(VIDEO_MIN_HEIGHT, windowHeight - 140);
  else if (resizeMode === "contain") cap = Math.max(VIDEO_MIN_HEIGHT, windowHeight - 180);
  const height = cap === undefined ? scaled : Math.min(scaled, cap);
  return height || VIDEO_MIN_HEIGHT;
}

/** The laid-out width to use, or the current one when the layout changes nothing that counts. */
export function nextWidth(current: number, laidOut: number): number {
  const width = Math.trunc(laidOut);
  return width !== 0 && Math.abs(width - current) >= 1 ? width : current;
}

export function nextWindowHeight(current: number, reported: number): number {
  const height = Math.trunc(reported);
  return Math.abs(height - current) >= WINDOW_HEIGHT_CHANGE_MIN ? height : current;
}

/** The size a load report gives: what is missing falls back to the current width and the least height. */
export function naturalSizeOf(report: VideoLoadReport, width: number): NaturalSize {
  const side = (value: number | undefined) => (typeof value === "number" && value > 0 ? value : undefined);
  return {
    width: side(report.naturalSize.width) ?? width,
    height: side(report.naturalSize.height) ?? VIDEO_MIN_HEIGHT,
  };
}

export interface VideoPlayerProps {
  url?: string;
  isFullScreen?: boolean;
  /** None means "contain" full screen and "cover" inline. */
  resizeMode?: VideoResizeMode;
  paused?: boolean;
  enableCache?: boolean;
  cacheSizeMB?: number;
  videoStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = "loading" | "ready" | "failed";

const NO_SIZE: NaturalSize = { width: 0, height: 0 };
const EMPTY_STYLE = {};

/**
 * The device's player sized from the video's natural size, the width it is
 * given and the window height, with a text over it while it loads and in
 * place of it when the video cannot be played.
 */
export function VideoPlayer({
  url = "",
  isFullScreen = false,
  resizeMode,
  paused,
  enableCache = false,
  cacheSizeMB = 200,
  videoStyle = EMPTY_STYLE,
  wrapperStyle = EMPTY_STYLE,
  testID = "video-player",
}: VideoPlayerProps) {
  const [defaultWidth] = useState(() => Math.trunc(Dimensions.get("window").width - 2 * SIDE_INSET));
  const [width, setWidth] = useState(defaultWidth);
  const [windowHeight, setWindowHeight] = useState(() => Math.trunc(Dimensions.get("window").height));
  const [natural, setNatural] = useState<NaturalSize>(NO_SIZE);
  const [phase, setPhase] = useState<Phase>("loading");
  const [shownUrl, setShownUrl] = useState(url);

  // A new address starts over, in the same draw, so the old size or failure never shows with it.
  if (url !== shownUrl) {
    setShownUrl(url);
    setNatural(NO_SIZE);
    setPhase("loading");
  }

  useEffect(() => {
    const subscription = Dimensions.addEventListener("change", ({ window }) => {
      setWindowHeight((current) => nextWindowHeight(current, window.height));
    });
    return () => subscription.remove();
  }, []);

  const mode: VideoResizeMode = resizeMode ?? (isFullScreen ? "contain" : "cover");
  const videoHeight = videoHeightFor({ width, natural, windowHeight, isFullScreen, resizeMode: mode });

  // Neither the player nor its area may see a new source, style or cache at a redraw that changes none of their inputs.
  const source = useMemo(() => ({ uri: url }), [url]);
  const areaStyle = useMemo(() => [styles.video, { height: videoHeight }, videoStyle], [videoHeight, videoStyle]);
  const cache = useMemo(() => (enableCache ? { sizeMB: cacheSizeMB } : undefined), [enableCache, cacheSizeMB]);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    setWidth((current) => nextWidth(current, laidOut));
  };
  const onLoad = (report: VideoLoadReport) => {
    setNatural(naturalSizeOf(report, width));
    setPhase("ready");
  };
  const onError = () => setPhase("failed");

  const text = phase === "loading" ? "视频加载中" : phase === "failed" ? "视频加载失败" : undefined;
  const layerStyle = isFullScreen
    ? [styles.band, { height: videoHeight, transform: [{ translateY: -videoHeight / 2 }] }]
    : StyleSheet.absoluteFill;

  return (
    <View
      style={[isFullScreen ? styles.fullScreen : [styles.inline, { height: videoHeight }], wrapperStyle]}
      onLayout={onLayout}
      testID={testID}
    >
      {phase === "failed" ? null : (
        <View style={areaStyle} testID={`${testID}-video`}>
          <VideoView
            source={source}
            controls
            paused={paused ?? false}
            resizeMode={mode}
            cache={cache}
            testID={`${testID}-video-view`}
            onLoad={onLoad}
            onError={onError}
          />
        </View>
      )}
      {text ? (
        <View style={[styles.layer, layerStyle]} pointerEvents="none" testID={`${testID}-${phase}`}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { width: "100%", borderRadius: 8, overflow: "hidden" },
  fullScreen: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: SIDE_INSET,
    right: SIDE_INSET,
    borderRadius: 8,
    justifyContent: "center",
  },
  video: { width: "100%", borderRadius: 8, overflow: "hidden" },
  layer: {
    backgroundColor: colors.videoTextLayer,
    borderRadius: 8,
    justifyContent: "center",
    alignItems: "center",
  },
  band: { position: "absolute", top: "50%", left: 0, right: 0 },
  text: { color: colors.textOnDark, fontSize: 14, textAlign: "center" },
});
