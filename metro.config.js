// Metro keeps its transform cache per build setting inside the checkout: the
// backend origin and the stand-in switch are inlined into the bundle, so two
// builds with different values (the demo and a browser-test export, or two
// checkouts on one machine) must never reuse each other's transformed files.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const buildKey = crypto
  .createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((name) => name.startsWith('EXPO_PUBLIC_'))
        .sort()
        .map((name) => [name, process.env[name]]),
    ),
  )
  .digest('hex')
  .slice(0, 16);

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', buildKey) })];

module.exports = config;
