// The phone app: Capacitor wraps the built client, and its web view loads the app from the shop
// server, so one server serves the browser and the phone alike. The address is a build-time
// setting: QUINDRO_APP_SERVER_URL=https://shop.example npx cap sync android
import type { CapacitorConfig } from '@capacitor/cli';

const serverUrl = process.env.QUINDRO_APP_SERVER_URL?.trim() || undefined;

const config: CapacitorConfig = {
  appId: 'shop.quindro.app',
  appName: 'Quindro',
  webDir: 'dist/app',
  server: serverUrl ? { url: serverUrl, cleartext: serverUrl.startsWith('http:') } : undefined,
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
