import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.tarnvik_customer',
  appName: 'Tarnvik',
  webDir: 'dist',
  plugins: {
    // Routes fetch through the native HTTP stack on Android, which lets the app
    // set headers a WebView refuses (User-Agent for the address lookup service).
    // That route reads replies as text, so binary reads (logo, favicon) ask
    // native HTTP for bytes themselves: see src/platform/http/native_bytes.ts.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
