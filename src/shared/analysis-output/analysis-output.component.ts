import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The analysis row of a board screen: one cell, the analysis output, whose id
 * is the board key followed by "analysis". Only the engine bridge writes the
 * cell's content; the template never renders into it.
 */
@Component({
  selector: 'pf-analysis-output',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="pf-eval" [class.pf-eval--is-hidden]="hidden()">
    <div class="pf-eval__output" [id]="boardKey() + 'analysis'"></div>
  </div>`,
})
export class AnalysisOutputComponent {
  /** Empty in the game viewer, "goal-" when opened from a goal, "variation" in the variation dialogs. */
  readonly boardKey = input('');
  /** True until Evaluate is first pressed on the screen. */
  readonly hidden = input(true);
}
