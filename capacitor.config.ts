import type { CapacitorConfig } from '@capacitor/cli';

// The phone app around the Vite build in dist/. `npm run native` builds it and syncs android/ and ios/.
//
// VITE_UPDATE_PUBLIC_KEY (PEM, RSA): the key the live-update plugin verifies resource packages against. The app
// is built with the same setting and refuses resource packages while it is empty.
const updateKey = process.env.VITE_UPDATE_PUBLIC_KEY ?? '';

const config: CapacitorConfig = {
  appId: 'com.daiou.salesguide',
  appName: '岱鸥营业指南',
  webDir: 'dist',
  plugins: {
    LiveUpdate: updateKey ? { publicKey: updateKey } : {},
  },
};

export default config;
