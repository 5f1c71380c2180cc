/*
 * Pins the options dialog's link table: texts, addresses and order are compared exactly, so
 * adding, dropping or moving a link fails until this list changes too.
 */
import { describe, expect, it } from 'vitest';
import { OPTIONS_LINKS } from './options.modal';

describe('options dialog links', () => {
  it('lists the four pages in order, on the configured web site and blog', () => {
    expect(OPTIONS_LINKS).toEqual([
      { text: 'Pawnfolio blog', url: 'https://blog.pawnfolio.com' },
      { text: 'Contact Us', url: 'https://www.pawnfolio.com/contact/' },
      { text: 'Privacy Policy', url: 'https://www.pawnfolio.com/privacy-policy/' },
      { text: 'Terms of Service', url: 'https://www.pawnfolio.com/term-of-service' },
    ]);
  });
});
