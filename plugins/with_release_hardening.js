// Android release hardening for the generated project:
// - no cleartext HTTP in release (the debug manifests re-allow it for Metro);
// - the preference store (AsyncStorage's "RKStorage" database, which holds the
//   subscribed e-mail address) never leaves the device, neither through cloud
//   backup nor through device-to-device transfer, which allowBackup="false"
//   alone does not stop on Android 12 and later;
// - Notifee's boot, alarm and foreground-service components are dropped: the
//   app only creates a notification channel with it, and their permissions
//   are blocked in app.config.ts.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXCLUDES = ['database', 'sharedpref']
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${EXCLUDES.replace(/^ {4}/gm, '    ')}
  </cloud-backup>
  <device-transfer>
${EXCLUDES}
  </device-transfer>
</data-extraction-rules>
`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${EXCLUDES.replace(/^ {4}/gm, '  ')}
</full-backup-content>
`;

// Components that Notifee's library manifest declares for scheduled and
// foreground-service notifications, which the app never posts.
const UNUSED_LIBRARY_COMPONENTS = {
  service: ['app.notifee.core.ForegroundService'],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
  ],
};

function removeLibraryComponents(app) {
  for (const [tag, names] of Object.entries(UNUSED_LIBRARY_COMPONENTS)) {
    app[tag] = (app[tag] ?? []).filter((item) => !names.includes(item.$['android:name']));
    for (const name of names) {
      app[tag].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
  }
}

function withHardenedManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    removeLibraryComponents(app);
    return mod;
  });
}

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, 'backup_rules.xml'), BACKUP_RULES);
      return mod;
    },
  ]);
}

module.exports = (config) => withBackupRuleFiles(withHardenedManifest(config));
