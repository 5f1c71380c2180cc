/**
 * Full names with whether they show: the form and the store's rules must
 * agree on every one.
 */
export const FULL_NAMES: ReadonlyArray<[what: string, name: string, shows: boolean]> = [
  ['blanks alone', ' \t ', false],
  ['a zero-width space', '\u200b', false],
  ['a zero-width non-joiner', '\u200c', false],
  ['a zero-width joiner', '\u200d', false],
  ['a word joiner', '\u2060', false],
  ['a zero-width no-break space (byte-order mark)', '\ufeff', false],
  ['all five zero-width characters with blanks between', '\u200b \u200c\t\u200d\u00a0\u2060\u3000\ufeff', false],
  ['no-break and ideographic spaces', '\u00a0\u3000\u202f', false],
  ['a vertical tab', '\u000b', false],
  ['a name with zero-width characters around it', '\u200bAda\u200d', true],
  ['a name joined by a zero-width joiner', 'Ada\u200dLovelace', true],
  ['one letter among blanks', ' \u200b x \ufeff', true],
  ['a name in another script', '李小龍', true],
];
