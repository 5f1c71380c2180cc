/*
 * Checks which start texts make a valid goal form: both must be non-empty and at most
 * GOAL_TEXT_MAX_LENGTH long. The limit itself passes, and one character more in either field
 * fails, whatever the other field holds.
 */
import { describe, expect, it } from 'vitest';
import { GOAL_TEXT_MAX_LENGTH } from '../../core/records/game-records';
import { buildGoalForm } from './goal-form-dialog';

describe('goal form', () => {
  const long = (n: number) => 'x'.repeat(n);

  it.each([
    [{ title: 'Win a game...', desc: 'In under 20 moves' }, true],
    [{ title: '', desc: 'In under 20 moves' }, false],
    [{ title: 'Win', desc: '' }, false],
    [{ title: long(300), desc: long(5000) }, true],
    [{ title: long(GOAL_TEXT_MAX_LENGTH), desc: long(GOAL_TEXT_MAX_LENGTH) }, true],
    [{ title: long(GOAL_TEXT_MAX_LENGTH + 1), desc: 'x' }, false],
    [{ title: 'x', desc: long(GOAL_TEXT_MAX_LENGTH + 1) }, false],
  ])('with %j the form is valid: %s', (start, valid) => {
    expect(buildGoalForm(start).valid).toBe(valid);
  });
});
