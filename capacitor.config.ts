import type { CapacitorConfig } from '@capacitor/cli';

// The push plugin reads its presentation options on both platforms, but on Android a list with "alert"
// makes it post every foreground message itself, beside the app's own local notification. Only iOS
// needs them (it presents foreground messages itself), so they are written only when the CLI is run
// for iOS: run "npx cap sync ios" and "npx cap sync android" rather than a bare "npx cap sync".
const forIos = process.argv.slice(2).includes('ios');

const config: CapacitorConfig = {
  appId: 'vn.zelu.reader',
  appName: 'Zelu',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      presentationOptions: forIos ? ['alert', 'badge', 'sound'] : [],
    },
    LocalNotifications: {
      // The plugin keeps only the base name and looks it up under res/drawable, not mipmap: the Android
      // project needs a drawable "ic_launcher" (a status-bar silhouette), or Android's info icon is used.
      smallIcon: 'mipmap/ic_launcher',
    },
  },
};

export default config;
