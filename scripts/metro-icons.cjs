// Every MaterialCommunityIcons import, an app's own and react-native-paper's (under any name that
// leads to @expo/vector-icons' set, such as the react-native-vector-icons alias), gets the icon
// set at `iconsModule`, drawn from the cut-down font, so the full font never reaches a bundle.
// Shared by the app's bundler settings and the bench's empty app.
const fullIconSet = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;

module.exports = function withSubsetIcons(config, iconsModule) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && fullIconSet.test(resolution.filePath)
      ? { type: 'sourceFile', filePath: iconsModule }
      : resolution;
  };
  return config;
};
