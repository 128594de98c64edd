import { Text, type TextProps } from "./Text";

export type SingleLineTextProps = TextProps;

/** A kit `Text` that shows one line unless `numberOfLines` says otherwise. */
export function SingleLineText({ numberOfLines = 1, ...rest }: SingleLineTextProps) {
  return <Text numberOfLines={numberOfLines} {...rest} />;
}
