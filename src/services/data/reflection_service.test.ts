/*
 * Checks a user's reflection list against an in-memory database: its order, its handling of an
 * unreadable document, its effect on the selected day in `Settings`, and its behaviour without a
 * user. Each test builds a fresh service through `setUp`, starts the list with `getAll` and
 * settles before reading `subject`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Day } from '../../core/day.ts';
import { Timestamp } from '../../platform/database/timestamp.ts';
import { ReflectionService } from './reflection_service.ts';
import { settle, setUpServices, type ServiceFixture } from './service_test_support.ts';

/**
 * `ms` is both the sort key and, by default, the title, so `r3` before `r1` reads as newest first.
 */
const reflection = (ms: number, title = `r${ms}`) => ({
  title,
  description: 'd',
  day: 1,
  createdAt: Timestamp.fromMillis(ms),
});

let f: ServiceFixture;
let service: ReflectionService;

async function setUp(docs: Record<string, Record<string, unknown>>, uid: string | null = 'u1') {
  f = await setUpServices(docs, uid);
  service = new ReflectionService(new ValueStream(), f.db);
}

afterEach(() => sl.clear());

const titles = () => service.subject.value.map((r) => r.title);

describe('ReflectionService', () => {
  it('lists the newest first and skips an unreadable one, logging its path', async () => {
    await setUp({
      'users/u1/reflections/a': reflection(1),
      'users/u1/reflections/b': reflection(3),
      'users/u1/reflections/c': { ...reflection(2), day: 'one' },
    });
    service.getAll();
    await settle();
    // `c` would sort between the other two; its text `day` makes it unreadable, and the logged
    // count of 2 leaves it out.
    expect(titles()).toEqual(['r3', 'r1']);
    expect(f.logs()).toContain('refreshing reflections, found 2');
    expect(f.logs().some((l) => l.startsWith('skipping users/u1/reflections/c:'))).toBe(true);
  });

  it('keeps the selected day when a reflection is read, and clears it when one is published', async () => {
    await setUp({ 'users/u1/reflections/a': reflection(1) });
    const selected = sl.get(Settings).selectedReflection;
    service.getAll();
    await settle();
    const today = new Day(0, 'Today', undefined, 'a', 128, 0, 128, { points: [] });
    selected.add(today);
    service.readReflection(service.subject.value[0]!);
    await settle();
    expect(f.engine.adminGet('users/u1/reflections/a')).toMatchObject({
      isRead: true,
      isExpanded: true,
      title: 'r1',
    });
    // Marking as read rewrites a listed document, yet the same `Day` object must stay selected;
    // the new document `b`, by contrast, clears it.
    expect(selected.value).toBe(today);
    f.seed({ 'users/u1/reflections/b': reflection(5) });
    await settle();
    expect([selected.value, titles()]).toEqual([undefined, ['r5', 'r1']]);
  });

  it('starts nothing without a user, and a new sign-in after dispose loads the new list', async () => {
    await setUp({ 'users/u2/reflections/x': reflection(1, 'theirs') }, null);
    service.getAll();
    expect(() => service.readReflection(reflection(1) as never)).toThrow('signed-in user');
    // `dispose` lets go of any held query, so the `getAll` after the sign-in listens for `u2`.
    await service.dispose();
    f.signIn('u2');
    service.getAll();
    await settle();
    expect(titles()).toEqual(['theirs']);
  });
});
