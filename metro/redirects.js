// Smaller stand-ins for what the bundles would otherwise carry whole. Each cut is measured in the
// Android bundle as the release APK carries it (bytecode without its debug info).
const path = require('path');

const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const inApp = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);

/**
 * The redirects to the stand-ins in `folder` (this folder): a function that gives where
 * `moduleName`, imported by `context.originModulePath`, is taken from instead, or undefined for
 * where Metro finds it.
 */
const redirectsTo = (folder) => (context, moduleName, platform) => {
  const own = (name) => ({ type: 'sourceFile', filePath: path.join(folder, name) });
  const from = context.originModulePath;
  // @openspacelabs/react-native-zoomable-view imports all of lodash for one function (about 150 KB).
  if (moduleName === 'lodash' && inPackage(from, path.join('@openspacelabs', 'react-native-zoomable-view'))) {
    return own('lodash_debounce.js');
  }
  // The app's drawings use five elements; the library's index brings all the others (71 KB).
  if (moduleName === 'react-native-svg' && inApp(from)) {
    return own(platform === 'web' ? 'react_native_svg.web.js' : 'react_native_svg.js');
  }
  // The parsers of transforms written as text; the app's drawings give none (no_svg_text_transform.js).
  if ((moduleName === './transform' || moduleName === './transformToRn') && inPackage(from, path.join('react-native-svg', 'src', 'lib', 'extract'))) {
    return own('no_svg_text_transform.js');
  }
  // expo-sqlite's devtools hook works in development builds only; its client weighs 26 KB.
  if (!context.dev && moduleName === 'expo/devtools' && inPackage(from, 'expo-sqlite')) return { type: 'empty' };
  // The web build's list batches its updates on a timer, as the phone's does (batchinator.js).
  if (platform === 'web' && moduleName === '../Batchinator' && inPackage(from, path.join('react-native-web', 'dist', 'vendor', 'react-native', 'VirtualizedList'))) {
    return own('batchinator.js');
  }
  // Analytics checks its event parameters in development builds only (no_superstruct.js, 28 KB).
  if (!context.dev && moduleName === 'superstruct' && inPackage(from, path.join('@react-native-firebase', 'analytics'))) return own('no_superstruct.js');
  // Crash reporting parses its stack traces offline, where no source map is read (19 KB).
  if (moduleName === 'source-map/lib/source-map-consumer' && inPackage(from, 'stacktrace-gps')) return own('no_source_map.js');
  return undefined;
};

module.exports = { redirectsTo };
