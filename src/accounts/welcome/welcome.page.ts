import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginModal } from '../login/login.modal';
import { SignUpModal } from '../sign-up/sign-up.modal';
import { SlidesComponent } from '../../shared/slides/slides.component';
import { injectDialogOpener } from '../../core/dialog';

export interface WelcomeSlide {
  image: string;
  alt: string;
  sentence: string;
}

/** The four introductions; their sentences are the screen's own, not the string table's. */
export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    image: 'assets/img/logo-stack.png',
    alt: 'Pawnfolio',
    sentence: "Record, analyse and store your competitive 'over-the-board' games.",
  },
  {
    image: 'assets/img/icon/multiple-devices.svg',
    alt: '',
    sentence: "Store your 'over-the-board' games in the cloud and access them from any device.",
  },
  {
    image: 'assets/img/icon/take-notes.svg',
    alt: '',
    sentence: 'Evaluate critical positions and view stats across your competitive seasons.',
  },
  {
    image: 'assets/img/icon/achieve-goals.svg',
    alt: '',
    sentence: 'Create and track personal improvement goals and link important games against them.',
  },
];

/**
 * The root while nobody is signed in: four slides and the two ways in. It
 * never changes the root itself; the start-up routing does after a sign-in.
 */
@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, SlidesComponent, TranslatePipe],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly open = injectDialogOpener();
  readonly slides = WELCOME_SLIDES;

  openLoginModal(): Promise<void> {
    return this.open(LoginModal);
  }

  openSignUpModal(): Promise<void> {
    return this.open(SignUpModal);
  }
}
