// app.json holds the configuration; this only refuses a release export whose
// settings must not ship (see scripts/buildSettings.cjs).
const { assertReleaseSettings } = require('./scripts/buildSettings.cjs');

module.exports = ({ config }) => {
  assertReleaseSettings();
  return config;
};
