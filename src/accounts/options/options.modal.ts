import { Component, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ProfilePage } from '../settings/profile.page';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { injectScreenClose } from '../../core/screen-close';
import { oneAtATime } from '../../core/one-at-a-time';
import { OptionsActions, OptionsMenuPage } from './options-menu.page';

/**
 * The options dialog, opened from the season list without parameters: it
 * holds its own navigation stack, on which the settings page is pushed.
 */
@Component({
  selector: 'modal-options',
  imports: [IonNav],
  providers: [{ provide: OptionsActions, useExisting: OptionsModal }],
  template: `<ion-nav [root]="menu" [swipeGesture]="false"></ion-nav>`,
})
export class OptionsModal implements OptionsActions {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  readonly menu = OptionsMenuPage;

  private readonly close = injectScreenClose();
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
