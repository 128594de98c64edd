/*
 * Draws the full-screen page of one video message from the state that useVideoMessagePreview
 * returns. The player, the thumbnail and the spinner are stacked in that order inside one
 * pressable box of the hook's size, so the thumbnail hides the player until the hook clears it.
 * Taps on the box go to the hook, which drives the player through videoRef and the pause flag. The
 * back button and the name menu lie outside that box.
 */
import { VideoView } from "@platform/videoView";
import { useMemo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { BottomSheetNameMenu } from "../../controls/bottomSheets";
import { LoadingIcon } from "../../controls/icons";
import { Image } from "../../controls/images";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { PreviewBackButton } from "./PreviewBackButton";
import { useVideoMessagePreview, type VideoMessagePreviewProps } from "./useVideoMessagePreview";

/** A video message full screen: the thumbnail and a spinner until the video is on the phone, then the player. */
export function VideoMessagePreview(props: VideoMessagePreviewProps) {
  // On the page view containerStyle comes after the page's own styles, so a host can override the
  // background or the centring.
  const { containerStyle, onBack, testID } = props;
  // The hook also returns showBottomSheet and saveVideo; they are not taken here, so nothing on
  // this page opens the menu.
  const {
    url,
    size,
    videoRef,
    onVideoError,
    onClickedVideo,
    showLoading,
    thumbnailUrl,
    onEnd,
    pause,
    menuRef,
    onRequestCloseMenu,
  } = useVideoMessagePreview(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // The player takes a new source object for a new video only.
  const source = useMemo(() => ({ uri: url ?? "" }), [url]);
  // Builds the test id of a part: with testID "vp", id("player") gives "vp-player". Without a
  // testID the parts get none either.
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={[styles.page, { backgroundColor: getColor("bg") }, containerStyle]} testID={testID}>
      <Pressable onPress={onClickedVideo} onLongPress={() => {}} style={size} testID={id("video")}>
        <VideoView
          ref={videoRef}
          source={source}
          controls={false}
          paused={pause}
          resizeMode="contain"
          onLoad={() => {}}
          onError={onVideoError}
          onEnd={onEnd}
          testID={id("player")}
        />
        {thumbnailUrl ? (
          <Image source={{ uri: thumbnailUrl }} style={[StyleSheet.absoluteFill, size]} testID={id("thumbnail")} />
        ) : null}
        {showLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
            <LoadingIcon style={styles.loading} />
            <View testID={id("loading")} />
          </View>
        ) : null}
      </Pressable>
      <PreviewBackButton onBack={onBack} testID={id("back")} />
      <BottomSheetNameMenu ref={menuRef} onRequestModalClose={onRequestCloseMenu} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  centred: { alignItems: "center", justifyContent: "center" },
  loading: { width: 64, height: 64 },
});
