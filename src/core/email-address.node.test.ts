/*
 * Pins down which addresses the shared e-mail pattern takes, first on the pattern alone and then
 * through a sign-up with the embedded accounts. The tables cover form and character set, and a
 * helper builds addresses of an exact length for the limits. The last table runs each address
 * through both checks with one expected answer, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './backend/local/key-value-store';
import { LOCAL_AUTH_MESSAGES, LocalAuth } from './backend/local/local-auth';
import { EMAIL_REGEXP } from './email-address';

/** An address of exactly `length` characters: the local part `local`, then labels of at most 63. */
function addressOfLength(length: number, local = 'a'): string {
  // Each round adds one label, and the dot before it is taken off the room first. For length 254
  // and local part "a" the labels are 63, 63, 63 and 60 long: 252 characters with their three
  // dots, plus "a@".
  let domain = '';
  while (local.length + 1 + domain.length < length) {
    const room = length - local.length - 1 - domain.length - (domain ? 1 : 0);
    domain += (domain ? '.' : '') + 'b'.repeat(Math.min(63, room));
  }
  return `${local}@${domain}`;
}

describe('EMAIL_REGEXP', () => {
  it.each([
    'player@example.com',
    'Player.One@Example.CO.uk',
    'a@b',
    'x@localhost',
    "!#$%&'*+-/=?^_`{|}~@example.com",
    'first.middle.last@sub-domain.example.org',
    '1@2.3',
    'a-b@a-b.c-d',
  ])('accepts %j', (address) => {
    expect(EMAIL_REGEXP.test(address)).toBe(true);
  });

  // The trailing line break is refused because, without the m flag, $ matches only at the very end
  // of the text. The pattern spells out A-Z and a-z and has no i flag, so no case folding can let
  // a letter such as U+212A in.
  it.each([
    ['empty', ''],
    ['no at sign', 'player.example.com'],
    ['two at signs', 'a@b@example.com'],
    ['nothing before the at sign', '@example.com'],
    ['nothing after the at sign', 'player@'],
    ['a leading full stop', '.player@example.com'],
    ['a trailing full stop before the at sign', 'player.@example.com'],
    ['two full stops in a row', 'pla..yer@example.com'],
    ['an empty label', 'player@example..com'],
    ['a trailing full stop after the at sign', 'player@example.com.'],
    ['a label starting with a hyphen', 'player@-example.com'],
    ['a label ending with a hyphen', 'player@example-.com'],
    ['a leading blank', ' player@example.com'],
    ['a trailing blank', 'player@example.com '],
    ['a trailing line break', 'player@example.com\n'],
    ['a blank inside', 'pla yer@example.com'],
    ['an accented letter before the at sign', 'josé@example.com'],
    ['an accented letter after the at sign', 'jose@exámple.com'],
    ['a letter outside A to Z that folds into it', 'K\u212A@example.com'],
    ['a double quote', '"player"@example.com'],
    ['parentheses, commas, colons, semicolons', 'a(b),c:d;e@example.com'],
    ['angle and square brackets', '<a>[b]@example.com'],
    ['a backslash', 'a\\b@example.com'],
    ['an underscore in a label', 'player@exa_mple.com'],
    ['a full-width at sign', 'player\uFF20example.com'],
  ])('refuses %s', (_case, address) => {
    expect(EMAIL_REGEXP.test(address)).toBe(false);
  });

  it('holds the length limits: 64 before the at sign, 254 in all, 63 per label', () => {
    expect(EMAIL_REGEXP.test(`${'a'.repeat(64)}@example.com`)).toBe(true);
    expect(EMAIL_REGEXP.test(`${'a'.repeat(65)}@example.com`)).toBe(false);
    expect(addressOfLength(254)).toHaveLength(254);
    expect(EMAIL_REGEXP.test(addressOfLength(254))).toBe(true);
    // At 255 the last label is merely 61 long, so each label is still valid and the total length
    // alone causes the refusal.
    expect(EMAIL_REGEXP.test(addressOfLength(255))).toBe(false);
    expect(EMAIL_REGEXP.test(addressOfLength(254, 'a'.repeat(64)))).toBe(true);
    expect(EMAIL_REGEXP.test(`a@${'b'.repeat(63)}.com`)).toBe(true);
    expect(EMAIL_REGEXP.test(`a@${'b'.repeat(64)}.com`)).toBe(false);
  });

  // These texts run to about 10,000 characters. The first lookahead fails on anything over 254, so
  // the repeated groups, where backtracking could grow, are not tried.
  it('refuses long malformed input', () => {
    for (const text of ['a.'.repeat(5000) + '@', 'a@' + 'b-'.repeat(5000), 'a@' + 'b.'.repeat(5000) + '-']) {
      expect(EMAIL_REGEXP.test(text)).toBe(false);
    }
  });

  it.each([
    ['a@b', true],
    ['x@localhost', true],
    ['Player.One@Example.CO.uk', true],
    ['player@example.com ', false],
    ['player@example..com', false],
    ['josé@example.com', false],
  ])('the embedded accounts take %j exactly when the form does: %s', async (address, accepted) => {
    expect(EMAIL_REGEXP.test(address)).toBe(accepted);
    // A new store for each case keeps accounts from earlier cases from influencing the sign-up.
    const auth = await LocalAuth.open({ store: new MemoryStore(), iterations: 1000 });
    const signUp = auth.signUp(address, 'secret-123');
    if (accepted) await expect(signUp).resolves.toMatchObject({ email: address.toLowerCase() });
    else await expect(signUp).rejects.toThrow(LOCAL_AUTH_MESSAGES.badEmail);
  });
});
