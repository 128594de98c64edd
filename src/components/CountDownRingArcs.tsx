// The count-down ring's two circles: the track, and the arc of what is left,
// starting at the top. The web build draws the same circles as plain SVG
// elements (CountDownRingArcs.web.tsx).
import Svg, { Circle } from "react-native-svg";

export interface CountDownRingArcsProps {
  size: number;
  radius: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
  circumference: number;
  /** How much of the arc's length is hidden. */
  offset: number;
  testID: string;
}

export function CountDownRingArcs({
  size,
  radius,
  strokeWidth,
  trackColor,
  color,
  circumference,
  offset,
  testID,
}: CountDownRingArcsProps) {
  const centre = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={offset}
        strokeLinecap="round"
        transform={`rotate(-90 ${centre} ${centre})`}
        testID={testID}
      />
    </Svg>
  );
}
