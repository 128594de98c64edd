import { useState } from "react";
import {
  ActivityIndicator,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageSourcePropType,
  type ImageStyle,
  type ImageURISource,
  Modal,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";
import { StillPicture } from "../icons/StillPicture";
import { CLOSE_PICTURE } from "./closePicture";
import { Image, type ImageProps } from "./Image";
import { isSourcePresent, withDefaultCache } from "./imageSource";

export type ImageLoadState = "loading" | "loaded" | "failed";

type PassedImageProps = Omit<ImageProps, "source" | "defaultSource" | "style" | "onLoad" | "onError">;

export interface DefaultImageProps extends PassedImageProps {
  /** The picture shown in place, a thumbnail for picture messages. */
  source?: ImageURISource;
  /** The full-size picture of the preview. */
  originalSource?: ImageURISource;
  /** The local placeholder drawn under `source`. */
  defaultSource: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  defaultStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  defaultContainerStyle?: StyleProp<ViewStyle>;
  onLoad?: (event: NativeSyntheticEvent<ImageLoadEventData>) => void;
  onError?: (event: NativeSyntheticEvent<ImageErrorEventData>) => void;
  /** Preview only once `source` has loaded (avatars). */
  requireLoadedForPreview?: boolean;
}

/**
 * A remote picture over a local placeholder that opens a full-screen preview
 * on a tap. A new pair of addresses is a new picture: every state starts over.
 */
export function DefaultImage(props: DefaultImageProps) {
  return <DefaultImageOfAddresses key={`${props.source?.uri ?? ""}\n${props.originalSource?.uri ?? ""}`} {...props} />;
}

function DefaultImageOfAddresses({
  source,
  originalSource,
  defaultSource,
  style,
  defaultStyle,
  containerStyle,
  defaultContainerStyle,
  onLoad,
  onError,
  requireLoadedForPreview = false,
  ...others
}: DefaultImageProps) {
  const [state, setState] = useState<ImageLoadState>("loading");
  const [previewOpen, setPreviewOpen] = useState(false);
  const [previewState, setPreviewState] = useState<ImageLoadState>("loading");

  const hasSource = isSourcePresent(source);
  const previewAllowed = requireLoadedForPreview
    ? hasSource && state === "loaded"
    : isSourcePresent(originalSource) || (hasSource && state !== "failed");

  const openPreview = () => {
    setPreviewState("loading");
    setPreviewOpen(true);
  };
  const previewSource = isSourcePresent(originalSource) ? originalSource : source;

  // The preview is drawn beside the pressable area, not inside it: taps in the
  // preview would otherwise travel up to the area and open it afresh.
  return (
    <>
      <Pressable style={containerStyle} disabled={!previewAllowed} onPress={openPreview}>
        <View style={defaultContainerStyle}>
          {Object.keys(others).length === 0 ? (
            // The placeholder is the kit's own picture: drawn without a load of its own to wait for.
            <StillPicture
              source={defaultSource}
              style={[defaultStyle ?? style, { opacity: state === "loaded" ? 0 : 1 }]}
            />
          ) : (
            <Image
              {...others}
              source={defaultSource}
              style={[defaultStyle ?? style, { opacity: state === "loaded" ? 0 : 1 }]}
            />
          )}
        </View>
        {hasSource ? (
          <Image
            {...others}
            source={withDefaultCache(source)}
            style={[style, styles.over]}
            onLoad={(event) => {
              onLoad?.(event);
              setState("loaded");
            }}
            onError={(event) => {
              onError?.(event);
              setState("failed");
            }}
          />
        ) : null}
      </Pressable>
      {previewOpen && previewSource ? (
        <PicturePreview
          source={previewSource}
          state={previewState}
          onState={setPreviewState}
          onClose={() => setPreviewOpen(false)}
        />
      ) : null}
    </>
  );
}

// The preview's texts are fixed and do not follow the kit's language.
function PicturePreview({
  source,
  state,
  onState,
  onClose,
}: {
  source: ImageURISource;
  state: ImageLoadState;
  onState: (state: ImageLoadState) => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.dim}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭图片预览" onPress={onClose} style={styles.close}>
          <Image source={CLOSE_PICTURE} style={styles.closePicture} />
        </Pressable>
        {state === "failed" ? (
          <Text accessibilityRole="alert" style={styles.failed}>
            图片加载失败，请关闭后重试
          </Text>
        ) : (
          <Image
            source={withDefaultCache(source)}
            resizeMode="contain"
            style={styles.picture}
            onLoad={() => onState("loaded")}
            onError={() => onState("failed")}
          />
        )}
        {state === "loading" ? <ActivityIndicator accessibilityLabel="图片加载中" style={styles.spinner} /> : null}
      </View>
    </Modal>
  );
}

type DefaultImage2Props = Omit<ImageProps, "source"> & { source: ImageURISource };

/** One image with the platform's own placeholder; no layer of its own and no preview. */
export function DefaultImage2({ source, ...others }: DefaultImage2Props) {
  return <Image {...others} source={withDefaultCache(source)} />;
}

const styles = StyleSheet.create({
  over: { position: "absolute" },
  dim: { flex: 1, backgroundColor: "#00000040", alignItems: "center", justifyContent: "center" },
  close: {
    position: "absolute",
    zIndex: 10,
    right: 20,
    top: 100,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "rgba(255, 255, 255, 0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  closePicture: { width: 22, height: 22 },
  picture: { width: "80%", height: "80%" },
  spinner: { position: "absolute" },
  failed: { color: "#ffffff", fontSize: 14 },
});
