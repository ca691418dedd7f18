// Expo's defaults, with the transform cache keyed on the EXPO_PUBLIC_* values. Babel inlines them
// into the code it transforms, and Metro's cache (in the system's temporary folder, shared by every
// checkout on the machine) does not know them: without this a build can carry the portal address
// of an earlier build made with other settings.
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('node:crypto');

/** The EXPO_PUBLIC_* settings of an environment, in a stable order. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

const config = getDefaultConfig(__dirname);
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(publicSettings()))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

module.exports = config;
