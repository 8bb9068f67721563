import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.tarnvik_customer',
  appName: 'Tarnvik',
  webDir: 'dist',
  plugins: {
    // Routes fetch through the native HTTP stack on Android, which lets the app
    // set headers a WebView refuses (User-Agent for the address lookup service).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
