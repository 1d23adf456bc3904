import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.zelu.reader',
  appName: 'Zelu',
  webDir: 'dist',
};

export default config;
