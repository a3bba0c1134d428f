// Native shell settings: the shell serves the web build. The application id is a deployment setting.
const config = {
  appId: process.env['ZAVER_APP_IDENTIFIER'] ?? 'app.zaver.example',
  appName: 'Zaver',
  webDir: 'dist/zaver',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body' },
  },
};

export default config;
