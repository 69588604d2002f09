// The native shells (android/, ios/): they show the production web build (`npm run build`, into
// dist/), which `npm run native:sync` copies into both projects.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.eduphoneclient.wangke',
  appName: '网课',
  webDir: 'dist',
};

export default config;
