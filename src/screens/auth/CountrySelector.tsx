/*
 * Draws the current country as a pressable line and opens a dropdown of the whole list below the
 * tapped point. The list, the current country and the function that changes it come in through the
 * countries prop, so no selection is kept here. The menu is driven through a ref: a press shows it
 * at a computed height, and a choice is handed to the prop before the menu is hidden.
 */
import { useRef } from "react";
import { type GestureResponderEvent, Image, Pressable, StyleSheet, Text } from "react-native";
import type { SmsCountry } from "@/api/smsCountry";
import { DropdownMenu, type DropdownMenuHandle } from "@/components/widget/DropdownMenu";
import { colors } from "@/config/colors";
import { ICON_ARROW_DOWN } from "./authAssets";
import type { SmsCountries } from "./useSmsCountries";

/** The menu drops 36 below the tapped point, 18 from the left edge. */
const MENU_DROP = 36;
const MENU_LEFT = 18;

interface CountryItem {
  label: string;
  country: SmsCountry;
}

export interface CountrySelectorProps {
  countries: SmsCountries;
  testID?: string;
}

/** The chosen country's name and code; a tap opens the menu of the whole list. */
export function CountrySelector({ countries, testID = "country" }: CountrySelectorProps) {
  const menu = useRef<DropdownMenuHandle>(null);
  // The chosen value only decides whether the arrow is drawn; the text and the press work without
  // it.
  const { chosen, current, list } = countries;
  const items: CountryItem[] = list.map((country) => ({
    label: `${country.chinese_country_name} ${country.country_code}`,
    country,
  }));
  const open = (event: GestureResponderEvent) => {
    // A press without a finite pageY counts as 0, so the menu opens at 36; a tap at 200 opens it
    // at 236.
    const y = event?.nativeEvent?.pageY;
    menu.current?.show((typeof y === "number" && Number.isFinite(y) ? y : 0) + MENU_DROP);
  };
  return (
    <>
      <Pressable style={styles.selector} onPress={open} accessibilityRole="button" testID={testID}>
        <Text style={styles.text} testID={`${testID}-text`}>
          {`${current.chinese_country_name} ${current.country_code}`}
        </Text>
        {chosen ? <Image source={ICON_ARROW_DOWN} style={styles.arrow} testID={`${testID}-arrow`} /> : null}
      </Pressable>
      <DropdownMenu<CountryItem>
        ref={menu}
        list={items}
        contentStyle={styles.menu}
        onPress={(item) => {
          countries.choose(item.country);
          menu.current?.hide();
        }}
        testID={`${testID}-menu`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", minHeight: 36, paddingVertical: 6 },
  text: { fontSize: 15, color: colors.textPrimary },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  menu: { left: MENU_LEFT, right: undefined, minWidth: 180 },
});
