/*
 * Starts the app and connects the sign-in stream to the navigation root. Once the platform is
 * ready, the component shows the loader and passes account events to the startup routing, which
 * acts back on the app only through the callbacks given to it here. A root change returns to this
 * component, which loads the page and hands it to the navigation service.
 */
import { Component, OnInit, Type, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { LoaderOverlayComponent } from '../core/loader/loader-overlay/loader-overlay.component';
import { AlertService } from '../core/alert.service';
import { AuthService } from '../core/auth.service';
import { DataService } from '../core/data.service';
import { loadScreen } from '../core/dialog';
import { LoaderService } from '../core/loader/loader.service';
import { NavService } from '../core/nav.service';
import { closeAllOverlays } from '../core/overlays';
import { PhoneService } from '../core/phone.service';
import { RootScreen, StartupRouting } from './startup-routing';

/** The root component: sets the language, prepares the device and follows the sign-in state. */
@Component({
  selector: 'pf-root',
  imports: [IonApp, IonNav, LoaderOverlayComponent],
  template: `
    <ion-app>
      <ion-nav #nav [swipeGesture]="false"></ion-nav>
      <pf-loader-overlay />
    </ion-app>
  `,
})
export class MyApp implements OnInit {
  /**
   * A static query is resolved before ngOnInit, which already hands this element to the navigation
   * service.
   */
  @ViewChild('nav', { static: true }) nav!: IonNav;

  private readonly _platform = inject(Platform);
  private readonly _translate = inject(TranslateService);
  private readonly _phone = inject(PhoneService);
  private readonly _auth = inject(AuthService);
  private readonly _data = inject(DataService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly _nav = inject(NavService);

  readonly routing = new StartupRouting({
    setRoot: (root) => this.setRoot(root),
    getUserData: () => this._data.getUserData(),
    useLanguage: (lang) => void this._translate.use(lang),
    dismissLoader: () => void this._loader.dismissLoader(),
    showError: (failure) => this._alert.showError(failure),
    signOut: () => this._auth.logout(),
    closeScreens: (uid) => closeAllOverlays(document, uid),
    screensShownFor: (uid) => this._data.screensShownFor(uid),
  });

  ngOnInit(): void {
    this._nav.attach(this.nav);
    this._translate.setFallbackLang('en');
    // English is in use until the routing asks for another language through its callback.
    void this._translate.use('en');
    void this._platform.ready().then(() => {
      if (this._phone.isDevice()) void this._phone.prepareStatusBarAndSplash();
      // Shown before the sign-in state is known; the routing takes it down through dismissLoader.
      void this._loader.showLoader();
      // Subscribed ahead of the sign-in stream, so the listener is in place when the first state
      // arrives. The text is looked up at the event, in the language then in use.
      this._data.accountGone$.subscribe(
        () => void this.routing.onAccountGone(new Error(this._translate.instant('SIGN_IN.DATA_GONE_TEXT'))),
      );
      this._auth.auth$.subscribe({
        next: (state) => void this.routing.onState(state),
        error: (failure) => this.routing.onStreamFailure(failure),
      });
    });
  }

  /**
   * Settles only after the page has loaded and the navigation has finished, so the routing can
   * wait for it and receives a failure of either step. Any root other than 'home' leads to the
   * welcome page.
   */
  private async setRoot(root: RootScreen): Promise<void> {
    const page = await (root === 'home'
      ? loadScreen<Type<unknown>>('HomePage', loadHomePage)
      : loadScreen<Type<unknown>>('WelcomePage', loadWelcomePage));
    await this._nav.setRoot(page);
  }
}

// Each root loads only when it is first needed.
const loadHomePage = () => import('../seasons/season-list/home.page').then((m) => m.HomePage);
const loadWelcomePage = () => import('../accounts/welcome/welcome.page').then((m) => m.WelcomePage);
