// The count-down ring's circles on the web: plain SVG elements, the same
// elements and attributes the vector library writes, so the home tab does not
// load that library in front of its first frame for a ring it seldom shows.
import type { CountDownRingArcsProps } from "./CountDownRingArcs";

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
    // biome-ignore lint/a11y/noSvgWithoutTitle: the ring's picture; its centre tells the time as text
    <svg width={size} height={size}>
      <circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      <circle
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
        data-testid={testID}
      />
    </svg>
  );
}
