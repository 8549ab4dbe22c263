// @vitest-environment node
// Reads the built demo content through the app's own records, so a document the app could not read (a
// wrong type, a missing key, a path to no file, a stale checksum) fails here instead of on a phone.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../src/platform/database/timestamp.ts';
import { lazyContentSeed } from '../src/platform/local_cloud/content_seed.ts';
import {
  loadDemoReflections,
  reflectionDocument,
} from '../src/platform/local_cloud/functions_reflections.ts';
import { Asset } from '../src/data/asset.ts';
import { Behavior } from '../src/data/behavior.ts';
import { Category } from '../src/core/category.ts';
import { Chapter } from '../src/data/chapter.ts';
import { ChapterSummary } from '../src/data/chapter_summary.ts';
import { ContentType } from '../src/data/content.ts';
import { Exercise } from '../src/data/exercise.ts';
import type { DataMap } from '../src/data/read.ts';
import { RelatedContent, RelatedContentType } from '../src/data/related_content.ts';
import { Topic } from '../src/data/topic.ts';
import { Tutorial } from '../src/data/tutorial.ts';
import { UserReflection } from '../src/data/user_reflection.ts';
import { mediaSeconds, mp3Seconds } from './media_duration.mjs';

/**
 * Decodes the built seed with the app's record classes and compares the result with the files on
 * disk. The seed is loaded once and its documents, keyed by path, are split into collections by
 * pattern. Behaviour patterns are decoded before chapters because Chapter.fromData takes them as
 * an argument. The tests share these decoded lists and only read them. Since decoding happens
 * while the module loads, a record that throws there fails the whole file and not a single test.
 */
const STORAGE = path.resolve(import.meta.dirname, '../content/public/storage');
const seed = await lazyContentSeed().load();
const docs = Object.entries(seed.documents);
/**
 * The tile builders take a callback; these tests only read the tile's fields, so it does nothing.
 */
const noOpen = () => {};

/**
 * Patterns are anchored at both ends so that "topics/love" is not mixed up with the chapter
 * documents beneath it. Pass them without the g flag, which would make test() remember its
 * position from one path to the next.
 */
function under(prefix: RegExp): [string, DataMap][] {
  return docs.filter(([p]) => prefix.test(p));
}

const patterns = under(/^patterns\/[^/]+$/).map(([p, d]) => Behavior.fromData(d, p.split('/')[1] ?? ''));
const assets = under(/^assets\/[^/]+$/).map(([, d]) => Asset.fromData(d));
/**
 * Serves both the quick lookups in stored() and the comparison with the folder listing.
 */
const assetNames = new Set(assets.map((a) => a.name));

const chapters = under(/^topics\/[^/]+\/chapters\/[^/]+$/).map(([p, d]) => {
  // The category is the second path segment: "topics/love/chapters/love_03" gives "love".
  const category = Category.fromString(p.split('/')[1]);
  if (!category) throw new Error(`no category in ${p}`);
  // The same document goes through both chapter records, so it has to suit the full chapter and
  // its summary alike.
  return {
    path: p,
    chapter: Chapter.fromData(category, d, patterns),
    summary: ChapterSummary.fromData(category, d),
  };
});

/**
 * A path counts only if it is listed as an asset and also present on disk. Undefined gives false,
 * so optional fields can be passed straight in and a missing one fails the test.
 */
function stored(storagePath: string | undefined): boolean {
  return (
    storagePath !== undefined && assetNames.has(storagePath) && fs.existsSync(path.join(STORAGE, storagePath))
  );
}

describe('demo content', () => {
  it('has a version and every topic, in a database the app can read', () => {
    expect(seed.version).toBeGreaterThan(0);
    const topics = under(/^topics\/[^/]+$/).map(([p, d]) =>
      Topic.fromData(Category.fromString(p.split('/')[1])!, d),
    );
    // Every category of the app must have a topic; the order does not matter.
    expect(topics.map((t) => t.category)).toEqual(expect.arrayContaining(Category.all()));
    for (const t of topics) expect(t.summary.length).toBeGreaterThan(0);
  });

  // The first category must have at least 14 chapters and the others at least 4.
  it.each(Category.all().map((c) => [c.name, c, c === Category.all()[0] ? 14 : 4] as const))(
    '%s has its chapters numbered from 1 without gaps, each with a title and audio',
    (_, category, least) => {
      const own = chapters.filter((c) => c.chapter.category === category).map((c) => c.chapter);
      expect(own.length).toBeGreaterThanOrEqual(least);
      // Days 1, 2, 4 are compared with 1, 2, 3 and fail, as would a repeated day. The comparator
      // is needed because the default sort is textual and puts 10 before 2.
      expect(own.map((c) => c.day).sort((a, b) => a - b)).toEqual(own.map((_c, i) => i + 1));
      for (const c of own) {
        expect(c.title && c.shortTitle).toBeTruthy();
        expect(stored(c.audio)).toBe(true);
      }
    },
  );

  it('uses every content type, and every media block points at a stored file', () => {
    const blocks = chapters.flatMap((c) => [...c.chapter.content, ...c.chapter.thinks]);
    // Equality works both ways: a type no block uses fails, and so does a block whose type is not
    // one of the app's. Blocks from thinks count here too.
    expect(new Set(blocks.map((b) => b.type))).toEqual(new Set(ContentType.all()));
    const media = blocks.filter((b) => ['image', 'video', 'audio'].includes(b.type?.name ?? ''));
    for (const b of media) expect(stored(b.content), b.content).toBe(true);
    for (const b of blocks.filter((b) => b.type?.name === 'video')) {
      // The stills are found by the same renaming that the content builder checks, so the two must
      // change together.
      expect(stored(b.content?.replaceAll('.mp4', '.jpg'))).toBe(true);
      expect(stored(b.content?.replaceAll('.mp4', '_LANDSCAPE.jpg'))).toBe(true);
    }
  });

  it('has pattern questions with and without patterns, and chapters without a question', () => {
    const withQuestion = chapters.map((c) => c.chapter).filter((c) => c.pattern);
    // The three expectations keep each case present in the demo: a question with patterns, a
    // question without them, and no question at all.
    expect(withQuestion.some((c) => c.pattern?.hasPatterns)).toBe(true);
    expect(withQuestion.some((c) => !c.pattern?.hasPatterns)).toBe(true);
    expect(chapters.some((c) => !c.chapter.pattern)).toBe(true);
    for (const c of withQuestion.filter((c) => c.pattern?.hasPatterns)) {
      // Each pole must be a pattern of the chapter, or choosing it would find nothing to bookmark.
      for (const pole of [c.pattern?.start, c.pattern?.end]) {
        // A pole matches only within its own chapter, so a pattern of the same name on another day
        // does not count.
        const found = patterns.find((p) => p.category === c.category && p.day === c.day && p.name === pole);
        expect(found, `${c.category.name} ${c.day} ${pole}`).toBeDefined();
      }
    }
  });

  it('ends chapters that have references with the references link', () => {
    const referenced = chapters.map((c) => c.chapter).filter((c) => c.references.length > 0);
    // Without this the loop below would pass on an empty list; the other length checks above loops
    // do the same job.
    expect(referenced.length).toBeGreaterThan(0);
    for (const c of referenced) expect(c.content.at(-1)?.url).toBe('references');
  });

  it('has one chapter long enough to paginate over many pages', () => {
    const words = (c: Chapter) =>
      c.content
        .map((b) => b.extractText())
        .join(' ')
        .split(/\s+/).length;
    // One long chapter is enough, as only the largest count is compared.
    expect(Math.max(...chapters.map((c) => words(c.chapter)))).toBeGreaterThan(4000);
  });

  it('links every exercise to an existing chapter and builds its tile', () => {
    const exercises = under(/^exercises\/[^/]+$/);
    expect(exercises.length).toBeGreaterThan(0);
    for (const [p, d] of exercises) {
      const id = p.split('/')[1] ?? '';
      const e = Exercise.fromData(d, id);
      expect(e.sections.length).toBeGreaterThan(0);
      expect(stored(e.image)).toBe(true);
      expect(chapters.some((c) => c.chapter.category === e.category && c.chapter.day === e.day)).toBe(true);
      // The tile is built from the raw document and not from the decoded exercise, so this covers
      // a second way of reading the same data.
      expect(RelatedContent.fromExercise(d, id, noOpen).type).toBe(RelatedContentType.exercise);
    }
  });

  it('has media of every kind, some on the home feed, each pointing at a stored file or an address', () => {
    const media = under(/^media\/[^/]+$/).map(([p, d]) => ({
      d,
      tile: RelatedContent.fromMedia(d, p.split('/')[1] ?? '', noOpen),
    }));
    expect(media.map((m) => m.d.type)).toEqual(expect.arrayContaining(['audio', 'podcast', 'video', 'link']));
    expect(media.some((m) => (m.d.tags as string[]).includes('home'))).toBe(true);
    for (const { d, tile } of media) {
      // Links lead out to a web address and everything else to a stored file, but a tile needs a
      // stored image in either case.
      if (tile.type === RelatedContentType.link) expect(String(d.media)).toMatch(/^https:\/\//);
      else expect(stored(d.media as string)).toBe(true);
      expect(stored(tile.image)).toBe(true);
    }
  });

  it.each([
    'why_are_you_here',
    'why_are_you_here_revisit',
    'tutorial_reflections',
    'tutorial_patterns',
    'tutorial_process',
    'tutorial_notes',
    'organic_new',
    '_onboarding',
    'content_tester',
  ])('has the tutorial %s, titled, with a button to leave it', (id) => {
    // The ids are listed by hand, so a tutorial renamed in the sources has to be renamed here as
    // well.
    const t = Tutorial.fromData(seed.documents[`tutorials/${id}`], id);
    expect(t.title).toBeTruthy();
    // Looks at the last section only. A tutorial without sections gives undefined, which fails the
    // comparison too.
    expect(t.sections.at(-1)?.buttons.length).toBeGreaterThan(0);
    for (const s of t.sections.filter((s) => s.image)) expect(stored(s.image)).toBe(true);
  });

  it('lists every stored file as an asset with its checksum and size', () => {
    const files = fs.readdirSync(STORAGE, { recursive: true, withFileTypes: true });
    // Names are made relative to the storage folder, the form in which assets are listed;
    // placeholder files are left out.
    const names = files
      .filter((f) => f.isFile() && f.name !== '.gitkeep')
      .map((f) => path.relative(STORAGE, path.join(f.parentPath, f.name)));
    // Catches both a file that is not listed and a listed asset that has no file.
    expect(new Set(names)).toEqual(assetNames);
    for (const a of assets) {
      const bytes = fs.readFileSync(path.join(STORAGE, a.name));
      // Checksum and size are compared as a pair, so a failure shows both at once.
      expect([a.md5, a.size]).toEqual([createHash('md5').update(bytes).digest('hex'), bytes.length]);
      if (/\.(jpg|png)$/.test(a.name)) expect(a.contentType).toMatch(/^image\//);
    }
  });

  it('says of every recording and video no more than it lasts', () => {
    const seconds = (p: string) => mediaSeconds(p, fs.readFileSync(path.join(STORAGE, p)));
    for (const { path: p, chapter } of chapters) {
      // A recording under half a minute gives no minutes: LISTEN then shows none rather than "0 MINS".
      const minutes = Math.round(seconds(chapter.audio!) / 60);
      // Repeats the builder's rounding: 200 seconds must give 3, and 20 seconds must give
      // undefined.
      expect(chapter.minutesToListen, p).toBe(minutes > 0 ? minutes : undefined);
    }
    const stating = under(/^media\/[^/]+$/).filter(([, d]) => /\d+ (MIN|SEC)/.test(String(d.caption)));
    expect(stating.length).toBeGreaterThan(0);
    for (const [p, d] of stating) {
      const [, n, unit] = /(\d+) (MIN|SEC)/.exec(String(d.caption))!;
      const lasts = seconds(String(d.media)) / (unit === 'MIN' ? 60 : 1);
      // The length is converted to the caption's own unit and may differ by half of it. "12 MIN"
      // on 725 seconds is off by 0.08 and passes; "45 SEC" on 45.6 seconds is off by 0.6 and
      // fails.
      expect(Math.abs(Number(n) - lasts), `${p}: ${String(d.caption)}`).toBeLessThanOrEqual(0.5);
    }
  });

  it('reads the lengths of the generated media from the files', () => {
    const media = assets.filter((a) => /\.(mp3|mp4)$/.test(a.name));
    for (const a of media) {
      const bytes = fs.readFileSync(path.join(STORAGE, a.name));
      // The recordings are encoded at a constant 40 kbit/s; the videos are made five seconds long.
      const expected = a.name.endsWith('.mp3') ? (bytes.length * 8) / 40_000 : 5;
      expect(mediaSeconds(a.name, bytes), a.name).toBeCloseTo(expected, 1);
    }
    const mp3 = fs.readFileSync(path.join(STORAGE, chapters[0]!.chapter.audio!));
    // An ID3 tag: a ten-byte header whose last byte gives a body of five bytes, then that body.
    // Putting it in front of a recording must not change the measured length.
    const tag = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    expect(mp3Seconds(Buffer.concat([tag, mp3]))).toBe(mp3Seconds(mp3));
    expect(() => mp3Seconds(Buffer.from('not a recording'))).toThrow('no MP3 frame');
    // The reader is chosen by the file name, so MP3 bytes under an .mp4 name must be refused, not
    // measured.
    expect(() => mediaSeconds('video/clip.mp4', mp3)).toThrow('no "moov" box');
  });

  it('publishes a week of reflections, one a day', () => {
    // A fixed base time is passed in, so the resulting dates do not depend on when the test runs.
    const reflections = loadDemoReflections().map((s) =>
      UserReflection.fromData(reflectionDocument(s, Timestamp.fromMillis(0)), s.id),
    );
    expect(reflections.map((r) => r.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The first ten characters of the ISO form are the calendar date, so seven distinct values
    // mean that no two reflections share a day.
    const days = new Set(reflections.map((r) => r.createdAt.toISOString().slice(0, 10)));
    expect(days.size).toBe(7);
  });
});
