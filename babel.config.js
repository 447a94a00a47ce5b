module.exports = function (api) {
  const bundler = api.caller((caller) => caller?.bundler);
  return {
    presets: ['babel-preset-expo'],
    // In every build Metro makes (browser and phones), `import { Button } from 'react-native-paper'`
    // becomes an import of Button's own module, so the components the app does not use stay out
    // of the bundle (Paper's index whole is about 280 KB). The tests keep Paper's index as it is.
    plugins: bundler === 'metro' ? ['react-native-paper/babel'] : [],
  };
};
