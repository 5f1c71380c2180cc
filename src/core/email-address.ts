/**
 * The one e-mail check: the login, reset and sign-up forms and the embedded
 * accounts accept exactly the same addresses. It is tested on the
 * text exactly as typed: 1 to 254 characters, one "@" with 1 to 64 before it,
 * dot-separated atoms of ASCII letters, digits and !#$%&'*+-/=?^_`{|}~ before
 * it, and dot-separated labels (1 to 63 letters, digits or hyphens, no hyphen
 * at either end) after it. A single label is accepted.
 */
const ATOM = "[A-Za-z0-9!#$%&'*+\\-/=?^_`{|}~]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';

export const EMAIL_REGEXP = new RegExp(
  `^(?=[\\s\\S]{1,254}$)(?=[^@]{1,64}@)${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})*$`,
);

export function isEmailAddress(text: unknown): text is string {
  return typeof text === 'string' && EMAIL_REGEXP.test(text);
}
