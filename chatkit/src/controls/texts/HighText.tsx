import type { ReactNode } from "react";
import { Text as RNText, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Text, type TextProps } from "./Text";

export interface HighTextColors {
  light?: string;
  dark?: string;
}

export interface HighTextProps extends Omit<TextProps, "children" | "style"> {
  /** Shown in the keyword colour wherever it occurs, matched exactly and case-sensitively. */
  keyword: string;
  content: string;
  /** Given to every piece; the piece's colour comes after it. */
  style?: StyleProp<TextStyle>;
  highColors?: HighTextColors;
  textColors?: HighTextColors;
}

/** The content cut into pieces, with every occurrence of the keyword in a colour of its own. */
export function useHighText({ keyword, content, style, highColors, textColors, ...textProps }: HighTextProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    high: { light: highColors?.light ?? colors.primary[5], dark: highColors?.dark ?? colors.primary[6] },
    rest: { light: textColors?.light ?? colors.neutral[1], dark: textColors?.dark ?? colors.primary[98] },
  });

  const getContent = (): ReactNode[] => {
    const high = [style, { color: getColor("high") }];
    const rest = [style, { color: getColor("rest") }];
    // An empty keyword matches nowhere: splitting on it would cut between every character.
    const pieces = keyword === "" ? [content] : content.split(keyword);
    const last = pieces.length - 1;
    // Keyed by where each piece starts in the content.
    let at = 0;
    return pieces.flatMap((piece, i) => {
      const key = at;
      at += piece.length + keyword.length;
      if (piece === "") {
        return i === last
          ? []
          : [
              <Text key={key} {...textProps} style={high}>
                {keyword}
              </Text>,
            ];
      }
      if (i === last)
        return [
          <Text key={key} {...textProps} style={rest}>
            {piece}
          </Text>,
        ];
      return [
        <RNText key={key} style={row}>
          <Text {...textProps} style={rest}>
            {piece}
          </Text>
          <Text {...textProps} style={high}>
            {keyword}
          </Text>
        </RNText>,
      ];
    });
  };
  return { getContent };
}

export interface HighTextViewProps extends HighTextProps {
  containerStyle?: StyleProp<ViewStyle>;
}

/** One line of text with the keyword highlighted; the whole content is cut at the line's end. */
export function HighText({ containerStyle, ...props }: HighTextViewProps) {
  const { getContent } = useHighText(props);
  return (
    <Text numberOfLines={1} style={[row, containerStyle as StyleProp<TextStyle>]}>
      {getContent()}
    </Text>
  );
}

const row: TextStyle = { flexDirection: "row" };
