import { StyleSheet, View } from "react-native";
import { BottomSheetNameMenu } from "../../controls/bottomSheets";
import { ImagePreview2 } from "../ImagePreview";
import { PreviewBackButton } from "./PreviewBackButton";
import { type ImageMessagePreviewProps, useImageMessagePreview } from "./useImageMessagePreview";

/** A picture message full screen: zoom and drag it; the picture downloads when it is not on the phone yet. */
export function ImageMessagePreview(props: ImageMessagePreviewProps) {
  const { containerStyle, onBack, testID } = props;
  const { url, size, menuRef, onRequestCloseMenu } = useImageMessagePreview(props);
  return (
    <View style={[styles.page, containerStyle]} testID={testID}>
      <ImagePreview2
        source={{ uri: url }}
        imageStyle={size}
        containerStyle={size}
        // Nothing is offered on a long press: the page's menu stays closed.
        onLongPress={() => {}}
        testID={testID ? `${testID}-zoom` : undefined}
      />
      <PreviewBackButton onBack={onBack} testID={testID ? `${testID}-back` : undefined} />
      <BottomSheetNameMenu ref={menuRef} onRequestModalClose={onRequestCloseMenu} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
});
