/*
 * Checks that the component and the engine bridge meet at one element id: the component builds it
 * from the board key, the bridge writes its text there, and a later redraw must keep that text.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AnalysisOutputComponent } from './analysis-output.component';
import { ChessEngineService, ENGINE_WORKER_FACTORY } from '../../core/engine/chess-engine.service';

describe('AnalysisOutputComponent', () => {
  it('gives the output the board key\'s id, hides the row until shown, and keeps what the bridge writes', () => {
    // No worker: the bridge writes its plain text, enough to see that redraws leave it alone.
    TestBed.configureTestingModule({
      providers: [{ provide: ENGINE_WORKER_FACTORY, useValue: () => { throw new Error('no workers'); } }],
    });
    const fixture = TestBed.createComponent(AnalysisOutputComponent);
    fixture.componentRef.setInput('boardKey', 'goal-');
    fixture.detectChanges();
    // The bridge is handed just an id, so the element has to be in the document to be found.
    document.body.append(fixture.nativeElement);
    const row = fixture.nativeElement.querySelector('.pf-eval') as HTMLElement;
    expect(row.classList).toContain('pf-eval--is-hidden');

    const bridge = TestBed.inject(ChessEngineService);
    bridge.UINewGame('goal-analysis');
    // Black is to move: the king on h8 is not in check, but g8, g7 and h7 are all covered, hence
    // stalemate.
    bridge.UIChangeFEN('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'goal-analysis');
    fixture.componentRef.setInput('hidden', false);
    fixture.detectChanges();

    expect(row.classList).not.toContain('pf-eval--is-hidden');
    expect(row.querySelector('#goal-analysis')!.textContent).toBe('Stalemate');
    fixture.nativeElement.remove();
  });
});
