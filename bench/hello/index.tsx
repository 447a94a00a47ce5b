// Figures 6 and 9's reference: the browser app's stack and nothing else. Paper's provider, the
// navigation container with one native-stack screen, the safe area, one text and one button,
// built as the app is (same Babel and Metro settings, same tree shaking; see bench/lib/builds.ts).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Hello() {
  const [pressed, setPressed] = useState(0);
  return (
    <SafeAreaView style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">Bonjour</Text>
      <Button mode="contained" onPress={() => setPressed(pressed + 1)}>
        {pressed === 0 ? 'Continuer' : `Continuer (${pressed})`}
      </Button>
    </SafeAreaView>
  );
}

function HelloApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Hello" component={Hello} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(HelloApp);
