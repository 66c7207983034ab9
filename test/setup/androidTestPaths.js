// Where the app's code takes a different road on Android: the folders whose
// files read Platform.OS, Platform.select or Platform.Version, or sit beside an
// `.ios` variant. Their tests run on the Android preset as well; a folder that
// gains such code joins the list (test/__tests__/androidProject.test.js holds it).
module.exports = [
  'src/components/alerts/',
  'src/components/notifications/',
  'src/components/shell/',
  'src/components/ui/',
  'src/components/voice/',
  'src/screens/add-device/',
  'src/screens/auth/',
  'src/screens/device/',
  'src/screens/linking/',
  'src/services/wifiNetworkName',
  'src/theme/',
];
