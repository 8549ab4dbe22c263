/*
 * Pins how the home greeting shortens a user's name to one word, and that blank, empty and missing
 * names, like a missing user, all come out as "There".
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../data/user.ts';
import { greetingName } from './home_page.tsx';

describe('greetingName', () => {
  it.each<[string, string | undefined, string]>([
    ['a one-word name', 'Maya', 'Maya'],
    ['only the first word', 'Maya Lindqvist', 'Maya'],
    ['the first word of the trimmed name', '  Inès  Moreau ', 'Inès'],
    ['a name of blanks only', '   ', 'There'],
    ['an empty name', '', 'There'],
    ['no name', undefined, 'There'],
  ])('%s', (_, name, expected) => {
    expect(greetingName(new User({ uid: 'u', name }))).toBe(expected);
  });

  it('greets "There" while no user is known', () => expect(greetingName(undefined)).toBe('There'));
});
