/*
 * Checks how `TopicService` turns a snapshot of the `topics` collection into one ordered list.
 * Each test seeds documents, calls `getAll`, settles so that the snapshot and the chapter reads it
 * starts can finish, then looks at the stream and the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Topic } from '../../data/topic.ts';
import { TopicService } from './topic_service.ts';
import { settle, setUpServices, type ServiceFixture } from './service_test_support.ts';

/**
 * The order here differs from the category order the tests expect, so a list published in seeding
 * order would fail.
 */
const topics = Object.fromEntries(
  ['love', 'aware', 'identity', 'body', 'success'].map((c) => [
    `topics/${c}`,
    { summary: { '1': { content: c } } },
  ]),
);

let f: ServiceFixture;
let service: TopicService;

async function setUp(docs: Record<string, Record<string, unknown>>) {
  f = await setUpServices(docs);
  service = new TopicService(new ValueStream(), f.db);
}

afterEach(() => sl.clear());

describe('TopicService', () => {
  it('publishes the five topics in category order, each with its chapters read after its log line', async () => {
    // The chapter `bad` has a day that is no number and drops out of the result without taking the
    // other two with it.
    await setUp({
      ...topics,
      'topics/love/chapters/b': { day: 2, 'short-title': 'Two' },
      'topics/love/chapters/a': { day: 1, 'short-title': 'One' },
      'topics/love/chapters/bad': { day: 'x' },
    });
    const list = service.getAll();
    await settle();
    expect(list.value.map((t) => t.category.name)).toEqual(['Aware', 'Love', 'Success', 'Body', 'Identity']);
    const love = list.value[1]!;
    expect(love.chapters.value.map((c) => [c.day, c.shortTitle])).toEqual([
      [1, 'One'],
      [2, 'Two'],
    ]);
    expect(f.logs()).toContain('refreshing love');
  });

  it('publishes nothing while a category has no document', async () => {
    // Only one of the five categories has a document, so the ordered list has gaps and the subject
    // never gets a first value.
    await setUp({ 'topics/aware': { summary: {} } });
    const list = service.getAll();
    await settle();
    expect(list.hasValue).toBe(false);
  });

  it('leaves out, and logs, a sixth document that names no category, and publishes the five', async () => {
    // `mind` fails the category check inside `readDocument`, which logs it and gives undefined;
    // the loop then moves on to the next document.
    await setUp({ ...topics, 'topics/mind': { summary: {} } });
    const list = service.getAll();
    await settle();
    expect(list.value.map((t: Topic) => t.category.name)).toEqual([
      'Aware',
      'Love',
      'Success',
      'Body',
      'Identity',
    ]);
    expect(f.logs().some((l) => l.startsWith('skipping topics/mind:'))).toBe(true);
  });

  it('keeps a topic whose summary cannot be read, without its summary', async () => {
    // Reading the text `x` as a summary fails, so the service falls back to a topic with an empty
    // summary. Dropping the topic instead would leave a category empty and hold back the whole
    // list.
    await setUp({ ...topics, 'topics/body': { summary: 'x' } });
    const list = service.getAll();
    await settle();
    const body = list.value.find((t: Topic) => t.category.name === 'Body')!;
    expect(body.summary).toEqual([]);
    expect(f.logs().some((l) => l.startsWith('skipping topics/body:'))).toBe(true);
  });
});
