import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { MyApp } from './MyApp';
import { createServices } from './platform/createServices';
import type { Services } from './platform/services';
import { settings } from './config/settings';
import { publicationslist, startUp } from './startup';
import { preloadLazyWidgets } from './widgets/wLazyWidget';
import { preloadStatusPictures } from './widgets/statusPictures';

export { MyApp } from './MyApp';
export { getPublication, publicationslist } from './startup';

/** Opens once: until then the root draws nothing and the launch screen stays. */
class StartGate {
  private opened = false;
  private listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  isOpen = () => this.opened;
  open() {
    this.opened = true;
    for (const listener of this.listeners) listener();
  }
}

function hideLaunchScreen() {
  SplashScreen.hideAsync().catch(() => undefined);
}

let firstLayout = true;
/** Once the first screen is drawn: what later screens may need offline comes after it. */
function afterFirstScreen(services: Services) {
  if (!firstLayout) return;
  firstLayout = false;
  preloadStatusPictures().catch((error) => services.log.line(`status pictures : ${String(error)}`));
  preloadLazyWidgets().catch((error) => services.log.line(`widgets : ${String(error)}`));
}

function Root({ gate, services }: { gate: StartGate; services: Services }) {
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
  if (!open) return null;
  return (
    <View
      style={{ flex: 1 }}
      onLayout={() => {
        hideLaunchScreen();
        afterFirstScreen(services);
      }}
    >
      <MyApp services={services} publicationslist={publicationslist} />
    </View>
  );
}

/** The entry point: resolves once the root has been started. */
export async function main(): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const services = createServices(settings);
  const gate = new StartGate();
  // The toolkit must have its root at once (phones look it up as soon as the code has loaded);
  // it stays empty until start-up is done.
  registerRootComponent(() => <Root gate={gate} services={services} />);
  try {
    await startUp(services);
  } finally {
    // Whatever happened, the first screen comes: start-up's steps log their own failures.
    gate.open();
  }
}
