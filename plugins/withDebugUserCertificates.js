const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * Debug builds only: besides the system's certificate authorities, trust those the phone's user installed, so
 * that a development build reaches a local server whose certificate comes from a local CA. Cleartext stays
 * allowed there for the bundler. Release builds keep Android's defaults: system authorities only, no cleartext.
 */
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

module.exports = function withDebugUserCertificates(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const debug = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      fs.mkdirSync(path.join(debug, 'res', 'xml'), { recursive: true });
      fs.writeFileSync(path.join(debug, 'res', 'xml', 'network_security_config.xml'), NETWORK_SECURITY_CONFIG);
      const manifestFile = path.join(debug, 'AndroidManifest.xml');
      const manifest = fs.readFileSync(manifestFile, 'utf8');
      if (!manifest.includes(ATTRIBUTE)) {
        if (!/<application\b/.test(manifest)) {
          throw new Error('withDebugUserCertificates: no <application> in the debug AndroidManifest.xml.');
        }
        fs.writeFileSync(manifestFile, manifest.replace(/<application\b/, `<application ${ATTRIBUTE}`));
      }
      return config;
    },
  ]);
};
