/**
 * The texts that take a game out of the app: the e-mail with its PGN tags and
 * movetext, the subject, and the public link. Pure, so they can be checked
 * without a phone.
 */
import { normaliseDate } from '../../core/dates';
import {
  type GameItem,
  type GameRecord,
  type VariationItem,
  type VariationRecord,
  opponentElo,
  opponentName,
} from '../../core/records/game-records';

export interface ExportSettings {
  /** Scheme and host name, no trailing "/". */
  webSiteUrl: string;
  appleStoreId: string;
  androidPackageId: string;
}

type GameText = Pick<GameRecord, 'userColor' | 'white' | 'black' | 'whiteElo' | 'blackElo'>;

/** "Pawnfolio: Vs. <name> (<grade>)", the grade as stored (Elo). */
export function shareSubject(game: GameText): string {
  return `Pawnfolio: Vs. ${opponentName(game)} (${opponentElo(game)})`;
}

/** The PGN tag pairs of the export, in the export's own order; Event only when there is one. */
export function pgnTagLines(game: GameRecord): string[] {
  const date = normaliseDate(game.date).replace(/-/g, '.');
  const tags: Array<[string, unknown]> = [
    ['Black', game.black],
    ['BlackElo', game.blackElo],
    ['Date', date],
  ];
  if (typeof game.event === 'string' && game.event !== '') tags.push(['Event', game.event]);
  tags.push(['White', game.white], ['WhiteElo', game.whiteElo], ['PlyCount', game.plyCount], ['Result', game.result]);
  return tags.map(([name, value]) => `[${name} "${String(value)}"]`);
}

/** Text content of an HTML body: names and events are the user's input and must not become markup. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const link = (address: string, text: string) => `<a href="${address}">${text}</a>`;

/** The e-mail body: tag lines, movetext and the footer about the app, as one line of HTML. */
export function emailBody(game: GameRecord, settings: ExportSettings): string {
  const site = settings.webSiteUrl;
  const apple = `https://apps.apple.com/app/id${settings.appleStoreId}`;
  const google = `https://play.google.com/store/apps/details?id=${settings.androidPackageId}`;
  return [
    '<p>',
    pgnTagLines(game).map(htmlText).join('<br>'),
    '</p>',
    '<p>',
    htmlText(game.san ?? ''),
    '</p>',
    '<p>---</p>',
    '<p>',
    "Pawnfolio is the 'over the board' digital diary for club and tournament chess players. Study and annotate all your games on your phone or tablet!",
    '</p>',
    '<p>You can keep upto date at ',
    link(site, site.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')),
    '.</p>',
    '<p>Or download the app:</p>',
    '<ul>',
    '<li>',
    link(apple, 'Apple App Store'),
    '</li>',
    '<li>',
    link(google, 'Google Play'),
    '.</li>',
    '</ul>',
  ].join('');
}

/** The public page's address naming the user, the game and its opponent. */
export function publicLink(webSiteUrl: string, uid: string, game: GameItem): string {
  const name = encodeURIComponent(opponentName(game));
  const grade = encodeURIComponent(String(opponentElo(game)));
  return `${webSiteUrl}/public?a=${uid}&b=${game.$key}&c=${name}&d=${grade}`;
}

/** Every field of the game as held, without its record key. */
export function publicGameCopy(game: GameItem): Record<string, unknown> {
  const { $key: _key, ...fields } = game;
  return fields;
}

/** A variation's fields for a fresh copy; its stamps are the copy's own. */
export function publicVariationCopy(variation: VariationItem): Record<string, unknown> {
  const { $key: _key, createdAt: _created, lastModified: _modified, ...fields } = variation as VariationItem & VariationRecord;
  return fields;
}
