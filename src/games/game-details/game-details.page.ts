import { Component, Input, OnInit, inject } from '@angular/core';
import { arrowForward } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { today } from '../../core/dates';
import { GradingService } from '../../core/grading/grading.service';
import { newGameRecord, type UserColor } from '../../core/records/game-records';
import { injectScreenLoader } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import { writeGuard } from '../../core/write-guard';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { ChessGame } from '../../shared/chess/chess-rules';
import type { EntryChain } from '../game-create/entry-chain';
import { GameEntryService, IMPORT_SAVE_MS } from '../game-create/game-entry.service';
import {
  type DetailsForm,
  type DetailsSource,
  type DetailsStart,
  type GameData,
  buildDetailsForm,
  detailsStart,
  detailsToStore,
  scoresheetSource,
} from './game-details-form';
import { GameDetailsFieldsComponent } from './game-details-fields.component';

/**
 * A new game's details: filled from the pasted PGN's tags and stored here on
 * the import chain, or filled from the profile and season and handed to the
 * scoresheet page on the scoresheet chain.
 */
@Component({
  selector: 'page-game-details',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, GameDetailsFieldsComponent],
  templateUrl: './game-details.page.html',
})
export class GameDetailsPage implements OnInit {
  @Input() imported = false;
  @Input() userColor: UserColor = 'white';
  /** The game loaded by the import page, as the values its tags and moves give; import chain only. */
  @Input() chessGame: DetailsSource | null = null;
  @Input() gameCreateModal!: EntryChain;
  @Input() seasonKey = '';
  /** The season's starting grade (Elo), scoresheet chain only. */
  @Input() startGrade: number | null = null;

  private readonly _data = inject(DataService);
  private readonly _grading = inject(GradingService);
  private readonly _entry = inject(GameEntryService);
  private readonly loadScreen = injectScreenLoader();
  readonly guard = writeGuard();

  readonly icons = { next: arrowForward };

  title = 'Enter Details';
  step = 'Step 1 of 2';
  form!: DetailsForm;
  private source!: DetailsSource;
  private start!: DetailsStart;
  /**
   * The moves entered on the scoresheet page. Kept here, so that going back
   * to correct a detail and on again finds them still on the board.
   */
  private readonly scoresheetMoves = ChessGame.fromStart();

  ngOnInit(): void {
    if (this.imported) {
      this.title = 'Confirm Details';
      this.step = 'Step 2 of 2';
    }
    const profileName = this._data.profile?.fullName ?? '';
    this.source = this.imported && this.chessGame ? this.chessGame : scoresheetSource(today());
    this.start = detailsStart(this.source, {
      userColor: this.userColor,
      fullName: profileName,
      startGrade: this.imported ? null : this.startGrade,
      toLocalGrade: (elo) => this._grading.convertToLocalGrade(elo),
    });
    this.form = buildDetailsForm(this.start.value);
  }

  get canSubmit(): boolean {
    return this.form.valid && !this.guard.busy();
  }

  onSubmit(): void {
    // Checked again here, so the handler does not depend on the button's disabled state.
    if (!this.canSubmit) return;
    const value = this.form.getRawValue();
    // Converts from the entered text and leaves the form unchanged, so submitting again after a
    // failed save does not convert a grade twice.
    const fields = detailsToStore(value, this.start.grades, (grade) => this._grading.convertToElo(grade));
    // The typed grades travel along with the converted fields, so the next page can display them
    // on the user's scale.
    if (!this.imported) {
      void this.toMoves({ fields, whiteGrade: value.whiteElo, blackGrade: value.blackElo, userColor: this.userColor });
      return;
    }
    const source = this.source;
    const record = newGameRecord(fields, {
      userColor: this.userColor,
      san: source.san ?? '',
      fenEnd: source.fenEnd,
      plyCount: source.plyCount ?? 0,
    });
    // run() gives null when a save is already under way, hence the optional call. After a failed
    // write the promise never settles, so the dialog stays open with the entries intact.
    void this.guard
      .run(() => this._entry.save(this.seasonKey, record, IMPORT_SAVE_MS).written)
      ?.then(() => this.gameCreateModal.closeChain());
  }

  /** Pushes a fresh scoresheet page, once per tap. */
  private readonly toMoves = oneAtATime(async (gameData: GameData) => {
    const GameAddMovesPage = await this.loadScreen('GameAddMovesPage', () => import('../add-moves/game-add-moves.page').then((m) => m.GameAddMovesPage));
    if (!GameAddMovesPage) return;
    await this.gameCreateModal.push(GameAddMovesPage, {
      gameCreateModal: this.gameCreateModal,
      gameData,
      chessGame: this.scoresheetMoves,
      seasonKey: this.seasonKey,
    });
  });
}
