import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sk.korvel.app',
  appName: 'Korvel',
  webDir: 'dist',
  server: {
    // The page itself is served inside the app; plain http to the devices and the cloud is
    // allowed by android/app/src/main/res/xml/network_security_config.xml, not here.
    androidScheme: 'http',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    // Push messages that arrive while the app is in front are shown like the others.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Only the app's own files are played: no streaming support in the package.
    NativeAudio: { hls: false },
  },
};

export default config;
