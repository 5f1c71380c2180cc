import { type GameRecord, resultForUser } from '../records/game-records';

/** The saving overlay's greeting for a new game, by outcome and length. */
export interface SavingText {
  title: string;
  message: string;
}

export type Outcome = 'win' | 'draw' | 'loss';

/** The result from the user's side; any result text but the two wins and the draw is a loss. */
export function outcomeFor(userColor: string, result: string): Outcome {
  return resultForUser({ userColor, result } as Pick<GameRecord, 'userColor' | 'result'>) ?? 'loss';
}

const TEXTS: Record<Outcome, [SavingText, SavingText, SavingText]> = {
  draw: [
    { title: 'A Grandmaster draw, zzz...', message: 'Fancied an early finish did you?' },
    { title: 'No shame in splitting the point', message: "Sometimes you just can't break through" },
    { title: 'A hard fought half point', message: 'Looks like a tough battle between two equally matched players' },
  ],
  win: [
    { title: 'Wow, you crushed your opponent', message: 'Lets see how you won so quickly' },
    { title: 'A strong solid win', message: 'Lets see if you were more Varnok or Zeddo in your victory!' },
    { title: 'Got there in the end', message: 'Lets see how you ground them down.' },
  ],
  loss: [
    { title: 'Ouch!', message: 'Lets not dwell on this game too long...' },
    { title: 'Unlucky', message: 'Lets dig deep to find out where you lost this one.' },
    { title: 'Hmm, a long tough loss', message: 'Lets have a look to see if you missed anything...' },
  ],
};

/** Length bands count half-moves: up to 40, up to 100, longer (or not a number). */
export function savingText(userColor: string, result: string, plies: unknown): SavingText {
  const band = typeof plies === 'number' && plies <= 40 ? 0 : typeof plies === 'number' && plies <= 100 ? 1 : 2;
  return TEXTS[outcomeFor(userColor, result)][band];
}
