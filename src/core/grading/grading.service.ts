import { Injectable, inject } from '@angular/core';
import { DataService } from '../data.service';
import { RatedGame, calcEloByColor, toElo, toLocalGrade } from './grading';

/** Grade conversion by the user's grading setting, read afresh at every call. */
@Injectable({ providedIn: 'root' })
export class GradingService {
  private readonly _data = inject(DataService);

  private get grading(): string | undefined {
    return this._data.user?.settings?.grading;
  }

  /** A grade typed in the user's scale (a number or its text) to Elo; other values unchanged. */
  convertToElo(grade: unknown): unknown {
    return toElo(grade, this.grading);
  }

  /** A stored Elo grade to the user's scale; values that are not numbers unchanged. */
  convertToLocalGrade(elo: unknown): unknown {
    return toLocalGrade(elo, this.grading);
  }

  calcEloByColor(games: readonly RatedGame[], color: unknown, startGrade: unknown): number | 'n/a' {
    return calcEloByColor(games, color, startGrade);
  }
}
