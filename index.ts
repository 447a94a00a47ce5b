/* eslint-disable @typescript-eslint/no-require-imports */
// Also run before every other module (metro.config.js), which takes only modules of the bundle.
import './src/platform/reactDevToolsHook';
type Main = typeof import('./src/main');
type AnimationDriver = typeof import('./src/platform/animationDriver');

// A phone looks the root up as soon as the code has loaded: there everything is taken at once.
// In the browser the modules are first run in a few groups, the page free to answer between
// them, so that a slow phone does not spend its first seconds in one long task; each module runs
// once, in the first group that needs it.
if (process.env.EXPO_OS === 'web') {
  const groups: (() => unknown)[] = [
    () => (require('./src/platform/animationDriver') as AnimationDriver).fallBackToJsDriver(),
    () => require('react-dom/client'),
    () => require('./src/theme/fonts'),
    () => require('./src/theme/textScale'),
    () => require('./src/theme/theme'),
    () => require('./src/widgets/wScreen'),
    () => require('./src/platform/createServices'),
    () => require('./src/startup'),
    () => require('./src/pages/pEspacePub'),
    () => require('./src/pages/pStart'),
    () => require('./src/navigation'),
    () => require('./src/MyApp'),
  ];
  // A message, not a timer: a tab opened in the background runs its timers once a second.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const group = groups.shift();
    if (group) {
      group();
      channel.port2.postMessage(null);
    } else {
      channel.port1.close();
      void (require('./src/main') as Main).main();
    }
  };
  channel.port2.postMessage(null);
} else {
  void (require('./src/main') as Main).main();
}
