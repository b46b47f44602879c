// The web bundle inlines the app's public config (its FIELDNEST_ settings among it) into
// a transformed module of expo-constants, and Metro caches transforms by file content and
// transformer config only. The config's digest is made part of the transformer config, so
// a build with other settings never takes a transform cached under the old ones.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.transformer = {
  ...config.transformer,
  fieldnestConfigDigest: createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

module.exports = config;
