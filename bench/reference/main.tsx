// The reference the sign-in benchmark measures the app against: what any app
// of this stack pays before its first screen, react-native-web with
// react-navigation's stack and bottom tabs. Five plain tabs, the first
// holding a stack of two plain screens; nothing else.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator, type StackScreenProps, TransitionPresets } from "@react-navigation/stack";
import { AppRegistry, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

type HomeStack = { First: undefined; Second: undefined };

const Stack = createStackNavigator<HomeStack>();
const Tab = createBottomTabNavigator();

function First({ navigation }: StackScreenProps<HomeStack, "First">) {
  return (
    <View style={styles.screen} testID="reference-first">
      <Text style={styles.title}>首页</Text>
      <Text style={styles.body}>参考应用的第一个页面</Text>
      <Pressable onPress={() => navigation.navigate("Second")} accessibilityRole="button">
        <Text style={styles.body}>下一页</Text>
      </Pressable>
    </View>
  );
}

function Plain({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const Second = () => <Plain name="第二页" />;
const Trade = () => <Plain name="交易" />;
const Orders = () => <Plain name="订单" />;
const Wallet = () => <Plain name="钱包" />;
const Mine = () => <Plain name="我的" />;

function Home() {
  return (
    <Stack.Navigator screenOptions={{ ...TransitionPresets.SlideFromRightIOS }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Home} options={{ title: "首页" }} />
          <Tab.Screen name="Trade" component={Trade} options={{ title: "交易" }} />
          <Tab.Screen name="Orders" component={Orders} options={{ title: "订单" }} />
          <Tab.Screen name="Wallet" component={Wallet} options={{ title: "钱包" }} />
          <Tab.Screen name="Mine" component={Mine} options={{ title: "我的" }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, backgroundColor: "#FFFFFF" },
  title: { fontSize: 30, fontWeight: "700", color: "#050B1F" },
  body: { marginTop: 8, fontSize: 15, color: "#798195" },
});

AppRegistry.registerComponent("Reference", () => App);
AppRegistry.runApplication("Reference", { rootTag: document.getElementById("root") });
