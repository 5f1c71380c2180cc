/**
 * The most characters a game's names and event may have: one source for the
 * details form and for the import, which says when a PGN tag is longer.
 * Plain values, so code without Angular can use them.
 */
export const NAME_MAX_LENGTH = 254;
export const EVENT_MAX_LENGTH = 254;
