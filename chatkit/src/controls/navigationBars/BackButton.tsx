import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Icon } from "../icons";

/** The back chevron; the holder wraps it in its own pressable. */
export function BackButton() {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
  });
  return <Icon name="chevron_left" style={{ width: 24, height: 24, tintColor: getColor("icon") }} />;
}
