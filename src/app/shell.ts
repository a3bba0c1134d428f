import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

/** The few shell plugin calls the root layout makes, in one place so tests can stand in. */
export interface ShellCalls {
  hideSplash(): Promise<void>;
  /** The keyboard does not resize the page. */
  keepKeyboardOverPage(): Promise<void>;
  onAppUrlOpen(listener: (url: string) => void): void;
  /** The foreground flag on each change of the app's state. */
  onAppStateChange(listener: (isActive: boolean) => void): void;
}

export const SHELL = new InjectionToken<ShellCalls>('SHELL', {
  providedIn: 'root',
  factory: () => ({
    hideSplash: () => SplashScreen.hide(),
    keepKeyboardOverPage: async () => {
      if (Capacitor.isPluginAvailable('Keyboard'))
        await Keyboard.setResizeMode({ mode: KeyboardResize.None });
    },
    onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', ({ url }) => listener(url)),
    onAppStateChange: (listener) =>
      void App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
  }),
});
