import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { openEmailComposer } from './phone/email-composer';
import { hideKeyboard } from './phone/keyboard';
import { openShareSheet } from './phone/share-sheet';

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

  /** Opens the share sheet with a message, a subject and a link; no file. */
  openShareSheet(message: string, subject: string, link: string): Promise<void> {
    return openShareSheet(message, subject, link);
  }

  /** Opens a new HTML message; rejects when no composer can send mail or it fails. */
  openEmailComposer(body: string, subject: string, to: string[]): Promise<void> {
    return openEmailComposer(body, subject, to);
  }

  /** Closes the on-screen keyboard (in a browser, by leaving the focused field). */
  hideKeyboard(): void {
    if (this.isDevice()) void hideKeyboard().catch(() => undefined);
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }
}
