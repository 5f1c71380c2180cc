/*
 * Reads en.json once, as text, while the module loads, and tests both that text and the value
 * parsed from it. The text serves the search for repeated member names, which parsing would hide;
 * the other checks use the parsed table. Nested groups are flattened to dotted keys such as
 * BUTTON.ADD, the form the expected lists use, so adding, removing or renaming a text means
 * changing the JSON and KEYS together. Malformed JSON fails the load, before a test can run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The English string table, checked as shipped: its shape, its full key list and the texts
// whose exact wording (shared rows, odd spellings, look-alike keys) is easiest to break.

const raw = readFileSync(new URL('./en.json', import.meta.url), 'utf8');
/**
 * Kept as unknown because parsing proves nothing about the shape; the casts to Table further down
 * lean on the first test for the top level and on the text test for the leaves.
 */
const table: unknown = JSON.parse(raw);

type Table = { [name: string]: string | Table };

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand. An array therefore
 * counts as a leaf, which the plain-text test then rejects as no string. The members are not
 * looked at.
 */
function isGroup(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every leaf as [dotted key, value], without judging the leaf's type. */
function leaves(group: Table, prefix = ''): [string, unknown][] {
  // flatMap removes one level of nesting, so a leaf wraps its pair in a second array to keep the
  // pair whole: { BUTTON: { ADD: 'Add' } } gives [['BUTTON.ADD', 'Add']]. An empty group yields
  // nothing and so never shows up in the key list.
  return Object.entries(group).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return isGroup(value) ? leaves(value, key) : [[key, value] as [string, unknown]];
  });
}

/** Member names that occur twice in one object; JSON.parse would silently keep the last. */
function duplicateMembers(json: string): string[] {
  // A stack with one set of names per object still open, so equal names clash only within the same
  // object: {"A":"x","A":"y"} reports A, while {"A":{"B":"x"},"B":"y"} reports nothing. The scan
  // relies on valid JSON, which the parse at load has already established; otherwise the search
  // for a closing quote might not end.
  const open: Set<string>[] = [];
  const found: string[] = [];
  for (let i = 0; i < json.length; i++) {
    const ch = json[i];
    // Only structural braces get here, since strings are skipped whole below.
    if (ch === '{') open.push(new Set());
    else if (ch === '}') open.pop();
    else if (ch === '"') {
      let end = i + 1;
      // A backslash takes the character after it along, so an escaped quote does not end the
      // string.
      while (json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      // Decoded before comparing, so that a name written with an escape equals the same name
      // written plainly, as it does for JSON.parse.
      const name = JSON.parse(json.slice(i, end + 1)) as string;
      let next = end + 1;
      // The empty string stands in past the end of the text; it is no whitespace, so the loop
      // stops there.
      while (/\s/.test(json[next] ?? '')) next++;
      // A colon after a string marks it as a member name; a text value is followed by a comma or a
      // closing bracket instead.
      if (json[next] === ':') {
        const members = open[open.length - 1];
        if (members.has(name)) found.push(name);
        members.add(name);
      }
      // Moves to the closing quote, and the loop's own step goes past it. Without this, that quote
      // would be taken for the start of another string.
      i = end;
    }
  }
  // One entry per repetition: a name that occurs three times is listed twice.
  return found;
}

/**
 * Walks one group per dotted part, starting from the whole table. A missing member, or a path that
 * runs on below a text, gives undefined instead of throwing, so a lost key shows as a plain
 * mismatch.
 */
function lookUp(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (isGroup(node) ? node[part] : undefined), table);
}

/**
 * Top-level groups only. The order is free here, as in the two lists that follow, because sorted
 * copies are compared.
 */
const GROUPS = [
  'ABOUT', 'ACKNOWLEDGEMENTS', 'ALERT', 'BUTTON', 'CHOICE', 'CONFIRMATION',
  'DESCRIPTION', 'GAME', 'GONE', 'HOW_LONG_IS_SEASON', 'NOTIFICATION', 'REFUSED', 'SIGN_IN', 'SUPPORT_US', 'VALIDATION',
];
/**
 * Written without the CHOICE prefix, since they are compared with member names inside that group.
 */
const CHOICE_SUBGROUPS = ['GRADING', 'HOW_ADDING_GAME', 'RESULT', 'USER_COLOR'];

/**
 * Leaves only: a group appears just as the prefix of its texts.
 */
const KEYS = [
  // top level
  'ACCOUNT_TITLE', 'ADD_MOVES_TITLE', 'ADD_NEW_GAME_TITLE', 'ADD_VARIATION_TITLE', 'AGREE_TO_TERMS_TEXT',
  'ANNOTATION_TEXT', 'CHOOSE_SEASON_TITLE', 'CREATE_GAME_TITLE', 'CREATE_GOAL_TITLE', 'CREATE_SEASON_TITLE',
  'EDIT_GAME_TITLE', 'EDIT_GOAL_TITLE', 'EDIT_SEASON_TITLE', 'EDIT_VARIATION_TITLE', 'EMAIL_TEXT',
  'END_OF_SEASON_TEXT', 'FORGOT_PASSWORD_TEXT', 'FORGOT_PASSWORD_TITLE', 'FULL_NAME_TEXT', 'GOALS_TITLE',
  'GOAL_DESC_PLACEHOLDER_TEXT', 'GOAL_DESC_TEXT', 'GOAL_LINK_GAME_TEXT', 'GOAL_TITLE', 'GOAL_TITLE_TEXT',
  'IMPORT_PGN_HELP_TEXT', 'IMPORT_PGN_PLACEHOLDER_TEXT', 'IMPORT_PGN_TEXT', 'IMPORT_PGN_TITLE', 'LOGIN_TITLE',
  'NAME_OF_SEASON_TEXT', 'OPTIONS_TITLE', 'PASSWORD_TEXT', 'PROFILE_TITLE', 'SCREEN_NOT_LOADED_TEXT', 'SEARCH_TEXT',
  'SEARCH_TITLE', 'STARTING_GRADE_TEXT', 'START_OF_SEASON_TEXT', 'STATS_TITLE', 'TAB_GAMES_TEXT',
  'TAB_GOALS_TEXT', 'TAB_STATS_TEXT', 'TAGLINE_TEXT', 'UPDATE_PROFILE_TEXT', 'UPDATE_PROFILE_TITLE',
  'ABOUT.PARAGRAPH_1_TEXT', 'ABOUT.PARAGRAPH_2_TEXT', 'ABOUT.THANKS_AND_CONTACT_TEXT', 'ABOUT.TITLE',
  'ACKNOWLEDGEMENTS.PARAGRAPH_1_TEXT', 'ACKNOWLEDGEMENTS.TITLE',
  'ALERT.ERROR_TITLE', 'ALERT.SUCCESS_TITLE',
  'BUTTON.ADD', 'BUTTON.ADD_GAME', 'BUTTON.ADD_GOAL', 'BUTTON.BACK', 'BUTTON.CANCEL', 'BUTTON.CLOSE',
  'BUTTON.CREATE', 'BUTTON.CREATE_SEASON', 'BUTTON.DELETE', 'BUTTON.DONE', 'BUTTON.EDIT', 'BUTTON.LOGIN',
  'BUTTON.LOGOUT', 'BUTTON.NEXT', 'BUTTON.OPTIONS', 'BUTTON.RESET', 'BUTTON.RESET_PASSWORD', 'BUTTON.SEARCH',
  'BUTTON.SIGN_UP', 'BUTTON.SUBMIT', 'BUTTON.UNLINK',
  'CHOICE.GRADING.QUESTION_TEXT', 'CHOICE.GRADING.ANSWER_1_TEXT', 'CHOICE.GRADING.ANSWER_2_TEXT',
  'CHOICE.HOW_ADDING_GAME.QUESTION_TEXT', 'CHOICE.HOW_ADDING_GAME.ANSWER_1_TEXT',
  'CHOICE.HOW_ADDING_GAME.ANSWER_2_TEXT',
  'CHOICE.RESULT.QUESTION_TEXT', 'CHOICE.RESULT.ANSWER_1_TEXT', 'CHOICE.RESULT.ANSWER_2_TEXT',
  'CHOICE.RESULT.ANSWER_3_TEXT',
  'CHOICE.USER_COLOR.QUESTION_TEXT', 'CHOICE.USER_COLOR.ANSWER_1_TEXT', 'CHOICE.USER_COLOR.ANSWER_2_TEXT',
  'CONFIRMATION.DELETE_GAME_TEXT', 'CONFIRMATION.DELETE_GOAL_TEXT', 'CONFIRMATION.DELETE_SEASON_TEXT',
  'CONFIRMATION.DELETE_VARIATION_TEXT', 'CONFIRMATION.RESET_BOARD_TEXT', 'CONFIRMATION.RESET_PASSWORD_TEXT',
  'CONFIRMATION.SURE_TEXT',
  'DESCRIPTION.GAMES_1_TEXT', 'DESCRIPTION.GAMES_2_TEXT', 'DESCRIPTION.GOALS_1_TEXT', 'DESCRIPTION.GOALS_2_TEXT',
  'DESCRIPTION.SEASONS_TEXT', 'DESCRIPTION.STATS_1_TEXT', 'DESCRIPTION.STATS_2_TEXT',
  'GAME.WHITE_TEXT', 'GAME.WHITE_ELO_TEXT', 'GAME.BLACK_TEXT', 'GAME.BLACK_ELO_TEXT', 'GAME.EVENT_TEXT',
  'GAME.DATE_TEXT',
  'GONE.TITLE', 'GONE.SEASON_TEXT', 'GONE.GAME_TEXT', 'GONE.GOAL_TEXT', 'GONE.VARIATION_TEXT',
  'HOW_LONG_IS_SEASON.QUESTION_TEXT', 'HOW_LONG_IS_SEASON.ANSWER_TEXT',
  'NOTIFICATION.WEEKLY_REMINDER_TEXT',
  'SIGN_IN.USER_CHANGED_TEXT', 'SIGN_IN.DATA_GONE_TEXT', 'SIGN_IN.DATA_GONE_WRITE_TEXT',
  'REFUSED.GAME_ADD_SEASON_GONE_TEXT', 'REFUSED.GAME_EDIT_GONE_TEXT', 'REFUSED.GOAL_ADD_SEASON_GONE_TEXT', 'REFUSED.GOAL_EDIT_GONE_TEXT',
  'REFUSED.GOAL_LINK_GAME_GONE_TEXT', 'REFUSED.SEASON_EDIT_GONE_TEXT', 'REFUSED.SHARE_GAME_GONE_TEXT',
  'REFUSED.VARIATION_ADD_GAME_GONE_TEXT', 'REFUSED.VARIATION_EDIT_GONE_TEXT',
  'SUPPORT_US.TITLE', 'SUPPORT_US.1_TEXT', 'SUPPORT_US.2_TEXT',
  'VALIDATION.BLANK_TEXT', 'VALIDATION.DIGITS_TEXT', 'VALIDATION.RESULT_TEXT', 'VALIDATION.TOO_LONG_TEXT',
];

// Rows shared by several screens, naming the app, or shown by no screen.
const SHARED_TEXTS: [string, string][] = [
  ['ALERT.ERROR_TITLE', 'Something went wrong!'],
  ['ALERT.SUCCESS_TITLE', 'Success'],
  ['BUTTON.ADD', 'Add'],
  ['BUTTON.ADD_GAME', 'Add a new game'],
  ['BUTTON.ADD_GOAL', 'Add a new goal'],
  ['BUTTON.BACK', 'Back'],
  ['BUTTON.CANCEL', 'Cancel'],
  ['BUTTON.CLOSE', 'Close'],
  ['BUTTON.CREATE', 'Create'],
  ['BUTTON.CREATE_SEASON', 'Create a new season'],
  ['BUTTON.DELETE', 'Delete'],
  ['BUTTON.DONE', 'Done'],
  ['BUTTON.EDIT', 'Edit'],
  ['BUTTON.LOGIN', 'Login'],
  ['BUTTON.LOGOUT', 'Logout'],
  ['BUTTON.NEXT', 'Next'],
  ['BUTTON.OPTIONS', 'Options'],
  ['BUTTON.RESET', 'Reset'],
  ['BUTTON.RESET_PASSWORD', 'Reset password'],
  ['BUTTON.SEARCH', 'Search'],
  ['BUTTON.SIGN_UP', 'Sign up'],
  ['BUTTON.SUBMIT', 'Submit'],
  ['BUTTON.UNLINK', 'Unlink'],
  ['CONFIRMATION.SURE_TEXT', 'Are you sure?'],
  ['CONFIRMATION.RESET_BOARD_TEXT', 'This will reset the board to the start position.'],
  ['EMAIL_TEXT', 'Email address'],
  ['PASSWORD_TEXT', 'Password'],
  ['FULL_NAME_TEXT', 'Full name'],
  ['ANNOTATION_TEXT', 'Annotation'],
  ['GAME.WHITE_TEXT', 'White'],
  ['GAME.WHITE_ELO_TEXT', 'White'],
  ['GAME.BLACK_TEXT', 'Black'],
  ['GAME.BLACK_ELO_TEXT', 'Black'],
  ['GAME.EVENT_TEXT', 'Event (optional)'],
  ['GAME.DATE_TEXT', 'Date'],
  ['CHOICE.RESULT.QUESTION_TEXT', 'Result'],
  ['CHOICE.RESULT.ANSWER_1_TEXT', '1/2-1/2 : Draw'],
  ['CHOICE.RESULT.ANSWER_2_TEXT', '1-0 : White win'],
  ['CHOICE.RESULT.ANSWER_3_TEXT', '0-1 : Black win'],
  [
    'ABOUT.PARAGRAPH_2_TEXT',
    'Pawnfolio is specially designed to provide a focus on your own games whilst giving you the flexibility of when and where you choose to study them.',
  ],
  ['ABOUT.THANKS_AND_CONTACT_TEXT', 'Thanks for using Pawnfolio. You can keep up to date at:'],
  [
    'DESCRIPTION.SEASONS_TEXT',
    "Your Pawnfolio is made up of 'Seasons'. You can record as many games as you like in a season.",
  ],
  ['IMPORT_PGN_TEXT', 'Paste in the PGN for a single game and Pawnfolio will import the details'],
  ['SUPPORT_US.1_TEXT', 'Love Pawnfolio?'],
  ['CREATE_GAME_TITLE', 'Create Game'],
  ['GOAL_LINK_GAME_TEXT', 'Link a game'],
  ['IMPORT_PGN_PLACEHOLDER_TEXT', 'Enter the PGN for a single game with no extra characters'],
  ['NOTIFICATION.WEEKLY_REMINDER_TEXT', "Don't forget to fill in Pawnfolio with any new games this week."],
  ['SEARCH_TEXT', 'Search'],
  ['TAGLINE_TEXT', "Record, study and store your 'over the board' games."],
  ['UPDATE_PROFILE_TITLE', 'Your settings'],
];

// Texts that look alike, or are misspelt on purpose, and are shown exactly as stored.
const QUIRK_TEXTS: [string, string][] = [
  ['LOGIN_TITLE', 'Login'],
  ['OPTIONS_TITLE', 'Options'],
  ['SEARCH_TITLE', 'Search'],
  ['GOALS_TITLE', 'Goals'],
  ['TAB_GOALS_TEXT', 'Goals'],
  ['STATS_TITLE', 'Stats'],
  ['TAB_STATS_TEXT', 'Stats'],
  ['UPDATE_PROFILE_TEXT', 'Your settings'],
  ['CHOICE.USER_COLOR.ANSWER_1_TEXT', 'White'],
  ['CHOICE.USER_COLOR.ANSWER_2_TEXT', 'Black'],
  ['SUPPORT_US.2_TEXT', 'Why not leave us a review!'],
  ['CONFIRMATION.DELETE_GOAL_TEXT', 'This will perminantly delete the goal.'],
  ['CONFIRMATION.DELETE_VARIATION_TEXT', 'This will permanently delete the variation.'],
  ['CONFIRMATION.DELETE_GAME_TEXT', "This will perminantly delete the game and it's variations."],
  ['CONFIRMATION.DELETE_SEASON_TEXT', "This will permanently delete the season and it's games."],
  [
    'DESCRIPTION.GAMES_1_TEXT',
    "'Games' is your collection of matches played in any given season. Evalute, annotate and share them.",
  ],
  ['PROFILE_TITLE', 'Settings'],
];

describe('English string table: form', () => {
  it('is one object of groups and texts, with no member named twice in an object', () => {
    expect(isGroup(table)).toBe(true);
    expect(duplicateMembers(raw)).toEqual([]);
  });

  it('has exactly the listed groups, and subgroups only under CHOICE', () => {
    const root = table as Table;
    const groups = Object.keys(root).filter((name) => isGroup(root[name]));
    // The constant is copied before sorting because sort works in place; groups is a fresh array
    // and can be sorted directly.
    expect(groups.sort()).toEqual([...GROUPS].sort());
    for (const name of groups) {
      const group = root[name] as Table;
      const subgroups = Object.keys(group).filter((sub) => isGroup(group[sub]));
      // The group's name is passed as the message, so a failure inside the loop tells which group
      // it was.
      expect(subgroups.sort(), name).toEqual(name === 'CHOICE' ? [...CHOICE_SUBGROUPS].sort() : []);
      if (name === 'CHOICE') {
        for (const sub of subgroups) {
          const inner = group[sub] as Table;
          // Ends the nesting here: a key has at most three parts, as in
          // CHOICE.RESULT.QUESTION_TEXT.
          expect(Object.values(inner).every((v) => typeof v === 'string'), `CHOICE.${sub}`).toBe(true);
        }
      }
    }
  });

  it('holds exactly the listed keys', () => {
    const keys = leaves(table as Table).map(([key]) => key);
    // Guards the list itself: a key entered twice is caught here instead of surfacing as a
    // puzzling difference in the comparison below.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    expect([...keys].sort()).toEqual([...KEYS].sort());
  });

  it('names members with upper-case words and digits joined by low lines', () => {
    // Splitting the keys brings in the group names as well, and the set keeps each name once.
    const names = new Set(leaves(table as Table).flatMap(([key]) => key.split('.')));
    // Digits may lead, so 1_TEXT passes; a lower-case letter, a doubled low line or one at either
    // end fails.
    const bad = [...names].filter((name) => !/^[A-Z0-9]+(_[A-Z0-9]+)*$/.test(name));
    expect(bad).toEqual([]);
  });

  it('keeps every text plain: a trimmed, non-empty string without markup or placeholders', () => {
    // The type test comes first because trim exists only on strings. The empty string equals its
    // own trimmed form and so needs a test of its own. Banning braces rules out {{name}}
    // parameters. Whole pairs are kept, so a failure shows both key and value.
    const faults = leaves(table as Table).filter(
      ([, value]) =>
        typeof value !== 'string' || value.trim() !== value || value === '' || /[<>{}]|\$\{|%s/.test(value),
    );
    expect(faults).toEqual([]);
  });
});

describe('English string table: texts', () => {
  // Each row becomes its own test, its pair filling the two %s of the title: BUTTON.ADD is "Add".
  // The comparison is exact, so correcting a misspelt text in the JSON alone fails its row.
  it.each([...SHARED_TEXTS, ...QUIRK_TEXTS])('%s is "%s"', (key, text) => {
    expect(lookUp(key)).toBe(text);
  });

  it('gives the acknowledgements as a paragraph of two sentences', () => {
    const text = lookUp('ACKNOWLEDGEMENTS.PARAGRAPH_1_TEXT');
    // A missing key fails here with a clear message, before match is called on undefined.
    expect(typeof text).toBe('string');
    // Counts runs of text that end in a full stop, exclamation or question mark. A point inside an
    // abbreviation or a number would count as an ending too, and words after the last mark are not
    // counted.
    expect((text as string).match(/[^.!?]+[.!?]/g)).toHaveLength(2);
  });
});
