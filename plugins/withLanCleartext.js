// A release Android build refuses plain HTTP unless the manifest allows it, and
// the devices on a home network (Shelly, ESPHome, generic HTTP switches) speak
// nothing else, at whatever private address they were given. Addresses cannot
// be listed ahead, so cleartext is allowed by default and refused for the
// backend's own host, which is only ever reached over https.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function backendHost(origin) {
  try {
    const url = new URL(String(origin ?? '').trim());
    return url.hostname.replace(/^\[|\]$/g, '') || null;
  } catch {
    return null;
  }
}

/** The network security config's XML for a backend host (or none). */
function networkSecurityConfig(host) {
  const backend = host
    ? [
        '  <domain-config cleartextTrafficPermitted="false">',
        `    <domain includeSubdomains="true">${host}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...backend,
    '</network-security-config>',
    '',
  ].join('\n');
}

function withLanCleartext(config, { backendOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN } = {}) {
  const host = backendHost(backendOrigin);
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(host));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const app = modConfig.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
}

module.exports = withLanCleartext;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.backendHost = backendHost;
