// Metro, as Expo sets it up, with a few changes: tests stay out of the bundle, and the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests and their kit (src/testing) are never part of the bundle: resolving one
// from app code fails the build instead of shipping it.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const src = escape(path.join(__dirname, 'src') + path.sep);
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${src}testing${escape(path.sep)}.*`),
  new RegExp(`^${src}.*\\.test\\.tsx?$`),
];

// @react-native-picker/picker's web code imports the whole index of react-native-web
// (`import * as ReactNativeWeb`) for its createElement alone. The index pulls in every
// react-native-web component; as the HTML renderer's chunk needs the index too, the web
// build would move it into a common chunk that the page loads before the login form.
// The picker gets createElement by its own path instead.
const createElementOnly = path.resolve(__dirname, 'scripts/metro/createElement.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.includes(`${path.sep}@react-native-picker${path.sep}picker${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: createElementOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Modules run when their exports are first used rather than when the bundle
// loads: the first screen no longer waits for code that only later screens use.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
