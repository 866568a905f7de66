import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumora.shiny',
  appName: 'LumoraApp',
  webDir: 'dist/lumora/browser',
  plugins: {
    // The start sequence hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4e8ef7' },
  },
};

export default config;
