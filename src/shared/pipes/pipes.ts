import { Pipe, PipeTransform, inject } from '@angular/core';
import { GradingService } from '../../core/grading/grading.service';
import { roundHalfUp } from '../../core/grading/grading';

/** Number of keys of a map. */
@Pipe({ name: 'count' })
export class CountPipe implements PipeTransform {
  transform(map: object | null | undefined): number {
    return map ? Object.keys(map).length : 0;
  }
}

@Pipe({ name: 'floor' })
export class FloorPipe implements PipeTransform {
  transform(value: number): number {
    return Math.floor(value);
  }
}

/** Nearest whole number, an exact half up. */
@Pipe({ name: 'round' })
export class RoundPipe implements PipeTransform {
  transform(value: number): number {
    return roundHalfUp(value);
  }
}

/** A stored Elo grade in the user's scale; impure so a changed setting shows at once. */
@Pipe({ name: 'localGrade', pure: false })
export class GradingPipe implements PipeTransform {
  private readonly _grading = inject(GradingService);

  transform(elo: unknown): unknown {
    return this._grading.convertToLocalGrade(elo);
  }
}

/** A reversed copy; nothing before the list has arrived. */
@Pipe({ name: 'reverse' })
export class ReversePipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): T[] | undefined {
    return list ? [...list].reverse() : undefined;
  }
}

/** Cut to `limit` UTF-16 units and "..." appended, never between the halves of a surrogate pair. */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(text: string, limit?: number): string {
    if (typeof text !== 'string' || limit === undefined || !Number.isFinite(limit) || text.length <= limit) return text;
    let end = Math.max(0, Math.floor(limit));
    const last = text.charCodeAt(end - 1);
    if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    return text.slice(0, end) + '...';
  }
}

/** All six display filters, for a screen's imports. */
export const PIPES = [CountPipe, FloorPipe, RoundPipe, GradingPipe, ReversePipe, TruncatePipe] as const;
