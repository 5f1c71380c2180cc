import { Pipe, type PipeTransform } from '@angular/core';
import { type SeasonRecord, seasonTitle, seasonYears } from '../../core/records/game-records';

// Pure: a row's texts are made once per delivered season, not at every
// change check, which with thousands of seasons would cost their square.

/** The season's years, as its row shows them. */
@Pipe({ name: 'seasonYears' })
export class SeasonYearsPipe implements PipeTransform {
  transform(season: Pick<SeasonRecord, 'startDate' | 'endDate'>): string {
    return seasonYears(season);
  }
}

/** The season's title to show, or null. */
@Pipe({ name: 'seasonTitle' })
export class SeasonTitlePipe implements PipeTransform {
  transform(season: Pick<SeasonRecord, 'title'>): string | null {
    return seasonTitle(season);
  }
}
