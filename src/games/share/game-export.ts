/**
 * What takes a game out of the app: the e-mail with its PGN tags and
 * movetext, the subject, the public link and the public copies. Pure, so it
 * can be checked without a phone or a store.
 */
import { pgnDate } from '../../core/dates';
import {
  type GameItem,
  type GameRecord,
  type VariationRecord,
  opponentElo,
  opponentName,
  storePaths,
} from '../../core/records/game-records';
import { movetextWithResult, resultToken } from '../../shared/chess/pgn';

export interface ExportSettings {
  /** Scheme and host name, no trailing "/". */
  webSiteUrl: string;
  appleStoreId: string;
  androidPackageId: string;
}

type Opponent = Pick<GameRecord, 'userColor' | 'white' | 'black' | 'whiteElo' | 'blackElo'>;

/** "Pawnfolio: Vs. <name> (<grade>)", the grade as stored (Elo). Plain text. */
export function shareSubject(game: Opponent): string {
  return `Pawnfolio: Vs. ${opponentName(game)} (${opponentElo(game)})`;
}

/** The export's tag pairs, in its own order (not the PGN standard's); Event only when there is one. */
export function exportTags(game: GameRecord): Array<[name: string, value: string]> {
  const tags: Array<[string, unknown]> = [
    ['Black', game.black],
    ['BlackElo', game.blackElo],
    ['Date', pgnDate(game.date)],
  ];
  if (typeof game.event === 'string' && game.event !== '') tags.push(['Event', game.event]);
  tags.push(['White', game.white], ['WhiteElo', game.whiteElo], ['PlyCount', game.plyCount], ['Result', game.result]);
  return tags.map(([name, value]) => [name, String(value ?? '')]);
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for an HTML body that other people open: a name can never become markup or end an attribute. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char]);
}

/** Our own links only: the addresses come from the settings, never from a game. */
const link = (address: string, text: string) => `<a href="${address}">${text}</a>`;

/**
 * The movetext as exported: the stored one ended by the game's result, so
 * the PGN is valid (a scoresheet game stores none, and an edited result
 * replaces the one an import stored). A result that is no termination
 * marker ends it with "*", the unknown result.
 */
export function exportMovetext(game: Pick<GameRecord, 'san' | 'result'>): string {
  return movetextWithResult(game.san ?? '', resultToken(game.result) ?? '*');
}

/** The e-mail body: tag lines, movetext and the footer about the app, one line of HTML. */
export function emailBody(game: GameRecord, settings: ExportSettings): string {
  const site = settings.webSiteUrl;
  const apple = `https://apps.apple.com/app/id${settings.appleStoreId}`;
  const google = `https://play.google.com/store/apps/details?id=${settings.androidPackageId}`;
  const tagLines = exportTags(game).map(([name, value]) => `[${name} "${htmlText(value)}"]`);
  return [
    '<p>',
    tagLines.join('<br>'),
    '</p>',
    '<p>',
    // A line that ends a ";" comment or a "%" line must end in the PGN read from the mail too.
    htmlText(exportMovetext(game)).replace(/\n/g, '<br>'),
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

/** A half of a surrogate pair standing alone: no UTF-8 form exists for it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a URI component: all but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) as the %XX bytes of its UTF-8 form. A lone surrogate
 * (possible in pasted text) becomes U+FFFD rather than failing the share.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The public page's address naming the user, the game and its opponent (name and stored grade). */
export function publicLink(webSiteUrl: string, uid: string, game: GameItem): string {
  const name = uriComponent(opponentName(game));
  const grade = uriComponent(String(opponentElo(game)));
  return `${webSiteUrl}/public?a=${uid}&b=${game.$key}&c=${name}&d=${grade}`;
}

const GAME_FIELDS = [
  'white',
  'black',
  'whiteElo',
  'blackElo',
  'date',
  'event',
  'result',
  'userColor',
  'san',
  'fen',
  'setUp',
  'fenEnd',
  'plyCount',
  'createdAt',
] as const satisfies ReadonlyArray<keyof GameRecord>;

const VARIATION_FIELDS = [
  'annotation',
  'fen',
  'plyCountStart',
  'setUp',
  'fenEnd',
  'plyCount',
  'san',
] as const satisfies ReadonlyArray<keyof VariationRecord>;

/** The named fields that the source holds, copied into a new object. */
function pick(source: object, fields: readonly string[]): Record<string, unknown> {
  const held = source as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const field of fields) if (held[field] !== undefined && held[field] !== null) copy[field] = held[field];
  return copy;
}

/**
 * The public copy of a game: the GameRecord's own fields only (no key, no
 * field a screen added), `createdAt` the game's, `lastModified` the share's.
 */
export function publicGameCopy(game: GameRecord, sharedAt: unknown): Record<string, unknown> {
  return { ...pick(game, GAME_FIELDS), lastModified: sharedAt };
}

/** A variation's public copy: its record fields, stamped with the share's time. */
export function publicVariationCopy(variation: VariationRecord, sharedAt: unknown): Record<string, unknown> {
  return { ...pick(variation, VARIATION_FIELDS), createdAt: sharedAt, lastModified: sharedAt };
}

/**
 * The one root update of a share: the game copy written whole and the
 * variation copies replacing the old ones, each under a new key, so the
 * public area never holds half a share.
 */
export function publicShareWrite(
  uid: string,
  game: GameItem,
  variations: readonly VariationRecord[],
  newKey: () => string,
  sharedAt: () => unknown,
): Record<string, unknown> {
  const copies: Record<string, unknown> = {};
  for (const variation of variations) copies[newKey()] = publicVariationCopy(variation, sharedAt());
  return {
    [storePaths.publicGame(uid, game.$key)]: publicGameCopy(game, sharedAt()),
    [storePaths.publicVariations(uid, game.$key)]: variations.length > 0 ? copies : null,
  };
}
