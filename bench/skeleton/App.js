// The smallest app of Calmora's shape: four tabs inside a native stack, one text per tab.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The root stack holds a single screen, the tab navigator.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * One component serves all four tabs and takes its text and test id from the route. The Home tab
 * gives `screen-Home`, the id the skeleton runs in bench/web.mjs wait for as their first screen.
 */
function TextScreen({ route }) {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

/**
 * Home comes first in the list, so it is the tab shown at start.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      {['Home', 'Bookings', 'Support', 'Settings'].map((name) => (
        <Tab.Screen key={name} name={name} component={TextScreen} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * With the stack's header hidden, only the tab navigator's own header is drawn above the text.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 20 },
});
