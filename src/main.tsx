import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppStack } from './navigation';
import { createServices } from './platform/createServices';
import { PlatformProvider } from './platform/PlatformContext';
import type { Services } from './platform/services';
import { settings } from './settings';
import { Constants } from './tools/constants';

// The process-wide list of publications, filled once at start.
export const publicationslist: { lien: string }[] = [];

export function MyApp({ services }: { services: Services }) {
  const first = publicationslist.length > 0 ? publicationslist[0].lien : null;
  return (
    <SafeAreaProvider>
      <PlatformProvider services={services}>
        <PaperProvider
          theme={{
            ...MD3LightTheme,
            colors: { ...MD3LightTheme.colors, primary: Constants.ourGreen.css },
          }}
        >
          <NavigationContainer documentTitle={{ formatter: () => 'ORVEL' }}>
            <AppStack firstLien={first} />
          </NavigationContainer>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  const services = createServices(settings);
  registerRootComponent(() => <MyApp services={services} />);
}
