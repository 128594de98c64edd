// react-native-web's `Animated`, but with its list components loaded on first
// use. Its own module builds the namespace with every animated component in
// one object, so whatever draws an animated view (the overlays, the stack's
// cards) also carried the virtualized lists, which no screen draws animated,
// into the first chunk. The other members are react-native-web's own.
import { lazy } from "react";
import Platform from "react-native-web/dist/exports/Platform";
import AnimatedImplementation from "react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation";
import AnimatedMock from "react-native-web/dist/vendor/react-native/Animated/AnimatedMock";
import Image from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage";
import ScrollView from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView";
import Text from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedText";
import View from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedView";

const FlatList = lazy(() => import("react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList"));
const SectionList = lazy(
  () => import("react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList"),
);

const animations = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { FlatList, Image, ScrollView, SectionList, Text, View, ...animations };
