/**
 * Extends Expo's default Metro setup: an import goes to the redirects first, and where they answer
 * undefined Metro's own resolver decides.
 */
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { redirectsTo } = require('./metro/redirects');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');
const redirect = redirectsTo(path.join(__dirname, 'metro'));
config.resolver.resolveRequest = (context, moduleName, platform) =>
  redirect(context, moduleName, platform) ?? context.resolveRequest(context, moduleName, platform);
module.exports = config;
