import { secureRandom } from "@platform/secureRandom";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import Svg, { Circle, Line, Rect, Text as SvgText } from "react-native-svg";
import { captchaInks, colors } from "@/config/colors";

export const CAPTCHA_DIGITS = "123456789";
export const CAPTCHA_WIDTH = 85;
export const CAPTCHA_HEIGHT = 30;

interface Glyph {
  char: string;
  x: number;
  y: number;
  rotate: number;
  ink: string;
  size: number;
}

interface NoiseLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** One drawn picture: its code and how each part of it lies. */
export interface CaptchaDrawing {
  code: string;
  glyphs: Glyph[];
  lines: NoiseLine[];
  dots: Array<{ x: number; y: number }>;
}

const NOISE_LINES = 3;
const NOISE_DOTS = 12;

/** A new picture of `length` characters taken from `characters` at random. */
export function drawCaptcha(characters: string, length: number): CaptchaDrawing {
  const set = Array.from(characters);
  if (set.length === 0 || length <= 0) throw new Error("a captcha needs characters and a length");
  const words = secureRandom.getRandomValues(new Uint32Array(length * 4 + NOISE_LINES * 4 + NOISE_DOTS * 2));
  let next = 0;
  // A fraction in [0, 1) from the next random word.
  const fraction = () => (words[next++] ?? 0) / 2 ** 32;
  const slot = CAPTCHA_WIDTH / length;
  const glyphs = Array.from({ length }, (_, index): Glyph => {
    const char = set[Math.floor(fraction() * set.length)] ?? set[0] ?? "";
    return {
      char,
      x: slot * index + slot / 2,
      y: 21 + fraction() * 5,
      rotate: Math.round((fraction() - 0.5) * 50),
      ink: captchaInks[Math.floor(fraction() * captchaInks.length)] ?? colors.textPrimary,
      size: 19,
    };
  });
  const lines = Array.from({ length: NOISE_LINES }, () => ({
    x1: fraction() * CAPTCHA_WIDTH,
    y1: fraction() * CAPTCHA_HEIGHT,
    x2: fraction() * CAPTCHA_WIDTH,
    y2: fraction() * CAPTCHA_HEIGHT,
  }));
  const dots = Array.from({ length: NOISE_DOTS }, () => ({
    x: fraction() * CAPTCHA_WIDTH,
    y: fraction() * CAPTCHA_HEIGHT,
  }));
  return { code: glyphs.map((g) => g.char).join(""), glyphs, lines, dots };
}

export interface PictureCaptchaProps {
  /** The characters a code is drawn from. */
  characters?: string;
  length?: number;
  /** Told every code drawn: the first one when the widget is shown, then one per tap. */
  onCode?: (code: string) => void;
  /** The picture; its characters are drawn as text inside it. */
  testID?: string;
}

/**
 * A small picture of a random code, drawn and checked on the device only:
 * the owner compares what the user typed with the code it was told. A tap
 * draws a new one.
 */
export function PictureCaptcha({
  characters = CAPTCHA_DIGITS,
  length = 4,
  onCode,
  testID = "picture-captcha",
}: PictureCaptchaProps) {
  const [drawing, setDrawing] = useState(() => drawCaptcha(characters, length));
  const report = useRef(onCode);
  useEffect(() => {
    report.current = onCode;
  });
  // Each drawing is told once, when it is on the screen.
  useEffect(() => {
    report.current?.(drawing.code);
  }, [drawing]);

  return (
    <Pressable
      style={styles.box}
      onPress={() => setDrawing(drawCaptcha(characters, length))}
      accessibilityRole="button"
      accessibilityLabel="图形验证码，点击更换"
      testID={testID}
    >
      <Svg width={CAPTCHA_WIDTH} height={CAPTCHA_HEIGHT} viewBox={`0 0 ${CAPTCHA_WIDTH} ${CAPTCHA_HEIGHT}`}>
        <Rect x={0} y={0} width={CAPTCHA_WIDTH} height={CAPTCHA_HEIGHT} fill={colors.surface} />
        {drawing.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts never move
          <Line key={`l${index}`} {...line} stroke={colors.captchaNoise} strokeWidth={1} />
        ))}
        {drawing.dots.map((dot, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts never move
          <Circle key={`d${index}`} cx={dot.x} cy={dot.y} r={0.9} fill={colors.captchaNoise} />
        ))}
        {drawing.glyphs.map((glyph, index) => (
          <SvgText
            // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts never move
            key={`g${index}`}
            x={glyph.x}
            y={glyph.y}
            fill={glyph.ink}
            fontSize={glyph.size}
            fontWeight="bold"
            textAnchor="middle"
            transform={`rotate(${glyph.rotate} ${glyph.x} ${glyph.y - glyph.size / 3})`}
          >
            {glyph.char}
          </SvgText>
        ))}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT, backgroundColor: colors.surface, overflow: "hidden" },
});
