import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformProvider } from '../platform/PlatformContext';
import { EnrolmentPromptHost } from '../widgets/wEnrolmentPrompt';
import type { Services } from '../platform/services';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Home() {
  return null;
}

/** Renders one page pushed over a blank home screen, as the app does, with the given services. */
export function renderPage(page: ComponentType, services: Services) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformProvider services={services}>
        <PaperProvider>
          <EnrolmentPromptHost>
            <NavigationContainer
              initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Page' }] }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Page" component={page} />
              </Stack.Navigator>
            </NavigationContainer>
          </EnrolmentPromptHost>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
}
