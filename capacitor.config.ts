import type { CapacitorConfig } from '@capacitor/cli';
import settings from './src/app.settings.json';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash itself once it has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2f4858' },
    // Light text and icons from launch on, as the app sets them at start-up.
    StatusBar: { style: 'DARK' },
  },
};

export default config;
