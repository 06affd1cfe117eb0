import type { CapacitorConfig } from '@capacitor/cli';

import deployment from './settings/deployment.json';

/**
 * The phone apps' configuration, read by the Capacitor CLI. The store identity (app id and name)
 * is a deployment setting like the service addresses; the committed values are placeholders.
 */
const config: CapacitorConfig = {
  appId: deployment.nativeApp.appId,
  appName: deployment.nativeApp.appName,
  // The production build's browser folder (`npm run cap:sync` builds it first).
  webDir: 'dist/dueward/browser',
  plugins: {
    // The start-up hides the launch screen itself once the first page is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Reminders that arrive while the app is open are still shown by the system.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
