module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // In the browser build, `import { Button } from 'react-native-paper'` becomes an import of
    // Button's own module, so the components the app does not use stay out of the download.
    // Phones and the tests keep Paper's index as it is.
    plugins: platform === 'web' ? ['react-native-paper/babel'] : [],
  };
};
