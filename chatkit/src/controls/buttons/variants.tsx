/*
 * Gives Button short names for its style and layout combinations. The variants hold no state and
 * draw nothing of their own: props pass through whole, and at most two of them, buttonStyle and
 * contentType, are filled in when the caller leaves them out.
 */
import { Button, type ButtonContentType, type ButtonProps } from "./Button";

// Each variant fixes the button's style and, for most, its layout; whatever
// the caller gives still wins.
type WithStyle = Omit<ButtonProps, "buttonStyle"> & { buttonStyle?: ButtonProps["buttonStyle"] };
type WithLayout = Omit<WithStyle, "contentType"> & { contentType?: ButtonContentType };

/**
 * Supplies no layout, so contentType stays required here, unlike in the variants typed WithLayout.
 */
export function CmnButton(props: WithStyle) {
  // The default comes after the spread and uses ??, so an explicit undefined from the caller
  // becomes commonButton too; placed before the spread, that undefined would overwrite it.
  return <Button {...props} buttonStyle={props.buttonStyle ?? "commonButton"} />;
}

export function CmnIconButton(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "commonButton"}
      contentType={props.contentType ?? "only-icon"}
    />
  );
}

export function BorderButton(props: WithStyle) {
  return <Button {...props} buttonStyle={props.buttonStyle ?? "borderButton"} />;
}

export function BorderIconButton(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "borderButton"}
      contentType={props.contentType ?? "only-icon"}
    />
  );
}

export function Text1Button(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "textButton1"}
      contentType={props.contentType ?? "only-text"}
    />
  );
}

export function Text1IconButton(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "textButton1"}
      contentType={props.contentType ?? "only-icon"}
    />
  );
}

export function Text2Button(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "textButton2"}
      contentType={props.contentType ?? "only-text"}
    />
  );
}

export function Text2IconButton(props: WithLayout) {
  return (
    <Button
      {...props}
      buttonStyle={props.buttonStyle ?? "textButton2"}
      contentType={props.contentType ?? "only-icon"}
    />
  );
}
