// The yardstick of the start-up benchmark: four tabs with their icons, each a stack with one screen, and nothing
// else.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tab = createBottomTabNavigator();

/**
 * The route here is the inner stack's, so the Markets tab shows "Markets", not "MarketsTab".
 */
function Screen({ route }) {
  return (
    <View style={{ flex: 1, padding: 24, backgroundColor: '#fff' }}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * Called once per tab while the module loads, so each tab has its own navigator with a stable
 * identity. Creating it inside TabStack would make a new component type on each render and remount
 * the screen.
 */
function stackOf(name) {
  const Stack = createNativeStackNavigator();
  return function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} />
      </Stack.Navigator>
    );
  };
}

const tabs = [
  ['Home', 'home'],
  ['Markets', 'stats-chart'],
  ['Elevator', 'business'],
  ['Chat', 'chatbubbles'],
].map(([name, icon]) => ({ name, icon, component: stackOf(name) }));

/**
 * Tab routes get the suffix "Tab" (HomeTab around the stack's Home), which keeps the nested names
 * distinct, while the title shows the plain name. The tab header is off because each stack draws
 * its own.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map(({ name, icon, component }) => (
            <Tab.Screen
              key={name}
              name={`${name}Tab`}
              component={component}
              options={{
                title: name,
                tabBarAccessibilityLabel: name,
                tabBarIcon: ({ color }) => <Ionicons name={icon} size={20} color={color} />,
              }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
