/*
 * Feeds `parseRoute` one route text per row and compares the whole parsed object. The parser takes
 * a string and returns a plain object, so the rows share no state and their order does not matter.
 * Rows expecting `home` cover unknown first segments as well as known ones followed by a missing
 * or refused segment.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../core/category.ts';
import { parseRoute, type ParsedRoute } from './route_parser.ts';

const home: ParsedRoute = { kind: 'home' };
/**
 * The day is kept as given, with no range applied: "chapter/body/-2" is expected to give day -2.
 */
const chapter = (category: Category, day: number): ParsedRoute => ({ kind: 'chapter', category, day });

describe('parseRoute', () => {
  // A segment is refused before it is read, which decides between home and a default. In
  // "chapter/aware/x" the "x" passes the character check, is no number and becomes day 1, while
  // the "+" of "+3" fails that check and sends the route home.
  it.each<[string, ParsedRoute]>([
    ['', home],
    ['/', home],
    ['home', home],
    ['Login', home],
    ['login', { kind: 'login' }],
    ['/login', { kind: 'login' }],
    ['reflections', { kind: 'reflections' }],
    ['onboarding', { kind: 'onboarding' }],
    ['onboarding/extra/segments', { kind: 'onboarding' }],
    ['chapter', chapter(Category.aware, 1)],
    ['chapter/love/4', chapter(Category.love, 4)],
    ['/chapter/Love/4', chapter(Category.love, 4)],
    ['chapter/LOVE', chapter(Category.love, 1)],
    ['chapter/aware/x', chapter(Category.aware, 1)],
    ['chapter/nothing/3', chapter(Category.aware, 3)],
    ['chapter/body/-2', chapter(Category.body, -2)],
    ['chapter/body/12/ignored', chapter(Category.body, 12)],
    ['chapter//3', home],
    ['chapter/aw.are/3', home],
    ['chapter/aware/+3', home],
    ['chapter/aware/3%2F..', home],
    ['exercise', home],
    ['exercise/', home],
    ['exercise/abc', { kind: 'exercise', id: 'abc' }],
    ['exercise/breath_01-b', { kind: 'exercise', id: 'breath_01-b' }],
    ['exercise/..', home],
    ['exercise/a b', home],
    ['topics', { kind: 'topics', category: undefined }],
    ['topics/body', { kind: 'topics', category: Category.body }],
    ['topics/unknown', { kind: 'topics', category: undefined }],
    ['topics/', home],
    ['topics/b?dy', home],
    ['self', { kind: 'self', patternId: undefined }],
    ['self/p_12', { kind: 'self', patternId: 'p_12' }],
    ['self/', home],
    ['self/../users', home],
    ['tutorial', home],
    ['tutorial/', home],
    ['tutorial/tutorial_notes', { kind: 'tutorial', name: 'tutorial_notes' }],
    ['tutorial/_onboarding', { kind: 'tutorial', name: '_onboarding' }],
    ['tutorial/a.b', home],
    ['somewhere/else', home],
  ])('%j', (text, expected) => expect(parseRoute(text)).toEqual(expected));
});
