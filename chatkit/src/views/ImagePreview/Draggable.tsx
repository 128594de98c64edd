import { type ReactNode, useMemo, useRef } from "react";
import { Animated, PanResponder, type StyleProp, type ViewStyle } from "react-native";
import { clickGuardProps } from "./clickGuard";

export interface DraggableProps {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A container that follows every drag: it takes each touch at its start,
 * even one that never moves, so nothing beneath it sees the touch. Each drag
 * continues from where the last one ended.
 */
export function Draggable({ children, containerStyle, testID }: DraggableProps) {
  const position = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          event.preventDefault?.();
          // The current translation becomes the offset; the value counts this drag alone.
          position.extractOffset();
          position.setValue({ x: 0, y: 0 });
        },
        onPanResponderMove: (_event, { dx, dy }) => position.setValue({ x: dx, y: dy }),
        onPanResponderRelease: () => position.flattenOffset(),
        onPanResponderTerminate: () => position.flattenOffset(),
      }),
    [position],
  );
  return (
    <Animated.View
      style={[containerStyle, { transform: position.getTranslateTransform() }]}
      testID={testID}
      {...responder.panHandlers}
      {...clickGuardProps(() => true)}
    >
      {children}
    </Animated.View>
  );
}
