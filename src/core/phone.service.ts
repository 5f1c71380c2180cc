import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone services of a device build; a browser build leaves them alone. */
@Injectable({ providedIn: 'root' })
export class PhoneService {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Light status-bar text, and the splash screen hidden 700 ms later (it fades for 300 ms). */
  async prepareStatusBarAndSplash(): Promise<void> {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    void StatusBar.setStyle({ style: Style.Dark });
    setTimeout(() => void SplashScreen.hide({ fadeOutDuration: 300 }), 700);
  }
}
