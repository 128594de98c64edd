import { WebView } from "@platform/webView";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { UserStore } from "@/services/UserStore";
import { customerServiceAddress, guestVisitorId, visitorName } from "./customerServiceAddress";

/** The user record's fields the page is told, as held when the screen opens: later changes do not reload it. */
function visitorOnOpening() {
  const info = UserStore.getInstance().userInfo;
  const customerId = info?.customer_id === undefined ? "" : String(info.customer_id);
  return {
    customerId,
    name: visitorName(info?.nickname, info?.mobile),
    avatar: info?.avatar_picture_url ?? "",
  };
}

/** The customer-service web page, told who the visitor is: the signed-in customer, or this device's guest. */
export default function Customer() {
  const [visitor] = useState(visitorOnOpening);
  const [guestId, setGuestId] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (visitor.customerId) return;
    let current = true;
    guestVisitorId()
      .then((id) => {
        if (current) setGuestId(id);
      })
      .catch((error: unknown) => console.error("Guest id failed", error instanceof Error ? error.name : ""));
    return () => {
      current = false;
    };
  }, [visitor.customerId]);

  const visitorId = visitor.customerId || guestId;
  const source = useMemo(
    () =>
      visitorId === undefined
        ? undefined
        : {
            uri: customerServiceAddress(env.CUSTOMER_SERVICE_URL, env.CUSTOMER_SERVICE_BUSINESS_ID, {
              visitorId: `v2_${visitorId}`,
              visitorName: visitor.name,
              avatar: visitor.avatar,
            }),
          },
    [visitorId, visitor],
  );

  // Until the guest id is known the frame stays empty.
  return (
    <View style={styles.frame} testID="customer">
      {source ? (
        <View style={styles.web}>
          <WebView source={source} testID="customer-web" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingTop: 50, backgroundColor: colors.surface },
  web: { flex: 1 },
});
