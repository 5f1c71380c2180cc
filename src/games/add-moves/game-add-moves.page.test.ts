/*
 * Checks that a page shown twice builds its board once, from its own element and game. The page is
 * created without rendering, so the test supplies the board element itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { GameAddMovesPage } from './game-add-moves.page';

describe('GameAddMovesPage', () => {
  it('builds its board the first time it is about to appear only, so board and game stay in step', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const page = TestBed.runInInjectionContext(() => new GameAddMovesPage());
    const element = document.createElement('div');
    Object.assign(page, { boardElement: { nativeElement: element } });
    // The board library needs a real SVG implementation: stand in for the board it builds.
    const init = vi.spyOn(page, 'initChess').mockImplementation(() => {
      // Fills the field that ionViewWillEnter checks; without it the second call would build
      // again.
      Object.assign(page, { entry: { destroy: () => {} } });
    });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(element, page.chessGame);
  });
});
