import type { CapacitorConfig } from '@capacitor/cli';
import settings from './src/app.settings.json';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, fadeOutDuration: 300 },
  },
};

export default config;
