import { Component, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { appSettings } from '../../app.settings';
import { ProfilePage } from '../settings/profile.page';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { injectDialogClose } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';

/** The outside pages listed under "About"; their texts stand in the screen. */
export const OPTIONS_LINKS: ReadonlyArray<{ text: string; url: string }> = [
  { text: 'Pawnfolio blog', url: appSettings.blogUrl },
  { text: 'Contact Us', url: `${appSettings.webSiteUrl}/contact/` },
  { text: 'Privacy Policy', url: `${appSettings.webSiteUrl}/privacy-policy/` },
  { text: 'Terms of Service', url: `${appSettings.webSiteUrl}/term-of-service` },
];

/** The first screen of the options dialog's own stack. */
@Component({
  selector: 'page-options-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './options-menu.page.html',
  styleUrl: './options-menu.page.scss',
})
export class OptionsMenuPage {
  /** The dialog that holds this screen's stack. */
  readonly options = inject(OptionsModal);
  readonly links = OPTIONS_LINKS;
}

/**
 * The options dialog, opened from the season list without parameters: it
 * holds its own navigation stack, on which the settings page is pushed.
 */
@Component({
  selector: 'modal-options',
  imports: [IonNav],
  template: `<ion-nav [root]="menu" [swipeGesture]="false"></ion-nav>`,
})
export class OptionsModal {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  readonly menu = OptionsMenuPage;

  private readonly close = injectDialogClose();
  private readonly _auth = inject(AuthService);
  private readonly _alert = inject(AlertService);

  dismiss(): Promise<boolean> {
    return this.close();
  }

  readonly goToProfilePage = oneAtATime(() => this.nav.push(ProfilePage));

  /** Signs out without waiting and closes at once; the start-up routing then shows the welcome screen. */
  logout(): void {
    this._auth
      .logout()
      .catch((failure: unknown) => this._alert.showError(failure));
    void this.dismiss();
  }
}
