#!/usr/bin/env node
// Builds the demo content the local cloud seeds from: content/database/*.json (except assets.json, which
// scripts/generate_media.sh writes with the files' checksums) and content/functions/reflections.json.
//
// The writing lives in content/source/: one text file per chapter (content/source/chapters/<category>/<dd>.md)
// and one module per other collection. Run `node scripts/build_content.mjs` after editing them; it checks
// that every media path points at a file under content/public/storage/ and stops on the first mistake.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { captionLength, mediaSeconds } from './media_duration.mjs';

/**
 * Turns hand-written sources into JSON documents keyed by database path, in two stages: everything
 * is read, parsed and checked in memory, and files are written only if no mistake was recorded.
 * The checks share one module-level list and carry on after adding to it, so a single run can
 * report many mistakes. Chapter text passes from readChapter through splitSections and parseBlocks
 * to blockMap; exercise sections use the last two as well. Chapters must be read before the other
 * collections, because patterns, exercises and media are checked against their category and day.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'content/source');
const DATABASE = path.join(ROOT, 'content/database');
const FUNCTIONS = path.join(ROOT, 'content/functions');
const STORAGE = path.join(ROOT, 'content/public/storage');

const CONTENT_VERSION = 2;
/**
 * Each name doubles as a folder under chapters, a key in the topics module, a document path
 * segment and part of an output file name, so renaming one means renaming all of these.
 */
const CATEGORIES = ['aware', 'love', 'success', 'body', 'identity'];
/**
 * The names accepted after "@" in a block line. The closing report compares the same set with the
 * types that chapters use.
 */
const CONTENT_TYPES = new Set([
  'markdown',
  'headline',
  'quote',
  'separator',
  'sub-headline',
  'spacer',
  'title',
  'image',
  'video',
  'audio',
  'list',
  'page-break',
  'link',
  'button',
]);
// Attribute lines that belong to the block before them rather than starting a block.
const ATTRIBUTES = { author: 'author', 'author-title': 'authorTitle', 'video-title': 'title' };

/**
 * Filled by the checks and read once near the end of main, where a single entry is enough to stop
 * the build before anything is written.
 */
const problems = [];
const problem = (where, text) => problems.push(`${where}: ${text}`);

/**
 * Day 3 becomes "03", both in the audio path and in the chapter's document key.
 */
const twoDigits = (n) => String(n).padStart(2, '0');
/** Block-map keys sort as text, so they are padded to keep reading order. */
const blockKey = (i) => String(i + 1).padStart(3, '0');

function checkFile(where, storagePath) {
  // Returns early because path.join throws when it is given a value that is not a string.
  if (typeof storagePath !== 'string' || storagePath === '') return problem(where, 'a storage path is empty');
  if (!fs.existsSync(path.join(STORAGE, storagePath)))
    problem(where, `no file at storage path "${storagePath}"`);
}

/** How long a stored media file lasts, in seconds; undefined (and a problem) when it cannot be read. */
function secondsOf(where, storagePath) {
  const file = path.join(STORAGE, storagePath);
  // No problem is added here: the callers have already passed the same path to checkFile, so a
  // missing file is reported once, not twice.
  if (!fs.existsSync(file)) return undefined;
  try {
    return mediaSeconds(storagePath, fs.readFileSync(file));
  } catch (e) {
    // A file that cannot be parsed becomes one more entry in the list, so the remaining content is
    // still checked.
    problem(where, `the length of "${storagePath}" cannot be read: ${e.message}`);
    return undefined;
  }
}

/**
 * A video needs three files. For "video/a.mp4" the two stills are "video/a.jpg" and
 * "video/a_LANDSCAPE.jpg", named from the video's own path.
 */
function checkVideo(where, storagePath) {
  checkFile(where, storagePath);
  checkFile(where, storagePath.replaceAll('.mp4', '.jpg'));
  checkFile(where, storagePath.replaceAll('.mp4', '_LANDSCAPE.jpg'));
}

/** The reader drops "_" and "**" from measured lines, so a stray underscore would vanish from the text. */
function checkText(where, text) {
  if (text.includes('_'))
    problem(where, `the text holds "_", which the reader removes: ${text.slice(0, 60)}`);
  // Runs are measured whole, so "****" is caught here even though it counts as two pairs on the
  // next check.
  const stars = text.match(/\*+/g) ?? [];
  if (stars.some((s) => s.length > 2)) problem(where, 'the text holds a run of three or more "*"');
  // Openers and closers look the same, so only the count can tell: "**a** b **c" holds three, and
  // the odd number means one was left open.
  if ((text.match(/\*\*/g) ?? []).length % 2 !== 0) problem(where, 'an unpaired "**"');
}

// ------------------------------------------------------------------------------------------------ blocks

/**
 * Reads blocks written as text: paragraphs separated by blank lines are "markdown" blocks, "- " lines a
 * "list" block, "> " a "quote", and "@<type> <text>" any other type. "@author", "@author-title" and
 * "@video-title" add to the block above; "@link" and "@button" take "label | address".
 */
export function parseBlocks(lines, where) {
  const blocks = [];
  let paragraph = [];
  // Null means no list is open, which lets flush tell that apart from a list in progress.
  let list = null;
  // Closes whichever block is open. A paragraph and a list are never open together, since starting
  // one flushes the other, so the order of the two pushes does not matter.
  const flush = () => {
    if (paragraph.length > 0) blocks.push({ type: 'markdown', content: paragraph.join(' ') });
    if (list) blocks.push({ type: 'list', listItems: list });
    paragraph = [];
    list = null;
  };
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') {
      flush();
      continue;
    }
    if (line.startsWith('- ')) {
      if (paragraph.length > 0) flush();
      // Adjacent "- " lines share one block: "- a" then "- b" gives listItems ["a", "b"]. A blank
      // line between them would give two lists.
      (list ??= []).push(line.slice(2).trim());
      continue;
    }
    if (line.startsWith('> ')) {
      flush();
      // Each "> " line is a quote of its own; unlike paragraph lines, neighbours are not joined.
      blocks.push({ type: 'quote', content: line.slice(2).trim() });
      continue;
    }
    const directive = /^@([a-z-]+)(?:\s+(.*))?$/.exec(line);
    if (!directive) {
      if (list) flush();
      paragraph.push(line);
      continue;
    }
    flush();
    const [, name, rest = ''] = directive;
    if (name in ATTRIBUTES) {
      const last = blocks.at(-1);
      if (!last) problem(where, `"@${name}" before any block`);
      else last[ATTRIBUTES[name]] = rest;
      continue;
    }
    if (!CONTENT_TYPES.has(name)) {
      problem(where, `unknown block type "@${name}"`);
      continue;
    }
    if (name === 'link' || name === 'button') {
      const [label, url] = rest.split('|').map((s) => s.trim());
      if (!url) problem(where, `"@${name}" needs "label | address"`);
      blocks.push({ type: name, content: label, url });
    } else if (rest === '') {
      blocks.push({ type: name });
    } else {
      blocks.push({ type: name, content: rest });
    }
  }
  // Closes a paragraph or list that runs to the last line with no blank line after it.
  flush();
  for (const block of blocks) {
    // For these types the content is a storage path, where "_" is ordinary, as in "love_03.mp3",
    // so the text check must not see it.
    const isPath = block.type === 'image' || block.type === 'video' || block.type === 'audio';
    if (typeof block.content === 'string' && !isPath) checkText(where, block.content);
    for (const item of block.listItems ?? []) {
      checkText(where, item);
      // List items are drawn as plain text, so mark-up would show as stars.
      if (item.includes('*')) problem(where, `a list item holds mark-up: ${item}`);
    }
    if (block.type === 'image' || block.type === 'audio') checkFile(where, block.content);
    if (block.type === 'video') checkVideo(where, block.content);
  }
  return blocks;
}

/**
 * Two blocks become { "001": …, "002": … }. Reading order lives in the keys and not in the
 * property order: JavaScript lists integer-like keys such as "100" ahead of "001", so code that
 * needs the order has to sort the keys.
 */
function blockMap(blocks, { omitMarkdownType = false } = {}) {
  const map = {};
  blocks.forEach((block, i) => {
    // Copied so that removing the type below leaves the parsed block unchanged.
    const stored = { ...block };
    if (omitMarkdownType && stored.type === 'markdown') delete stored.type;
    map[blockKey(i)] = stored;
  });
  return map;
}

// ---------------------------------------------------------------------------------------------- chapters

function splitSections(text) {
  // Lines before the first heading are the chapter's main content. The other sections exist only
  // when their heading appears, which is how readChapter knows whether to add thinks, pattern or
  // references. A "== " line with any other name stays in the section as text.
  const sections = { content: [] };
  let current = sections.content;
  for (const line of text.split('\n')) {
    const heading = /^== (thinks|pattern|references)\s*$/.exec(line);
    if (heading) {
      current = sections[heading[1]] = [];
      continue;
    }
    current.push(line);
  }
  return sections;
}

function readChapter(category, file) {
  const where = `chapters/${category}/${path.basename(file)}`;
  // Line endings are made uniform first, because the search for the blank line that ends the
  // header looks for two adjacent "\n".
  const text = fs.readFileSync(file, 'utf8').replace(/\r\n/g, '\n');
  const headerEnd = text.indexOf('\n\n');
  const header = {};
  for (const line of text.slice(0, headerEnd).split('\n')) {
    const m = /^([a-z-]+):\s*(.*)$/.exec(line);
    if (m) header[m[1]] = m[2];
    else problem(where, `header line "${line}" is not "key: value"`);
  }
  // The day comes from the file name, "03.md" giving 3, and the audio path is built from it, so
  // renaming a chapter file also changes which recording it expects.
  const day = Number(path.basename(file, '.md'));
  const sections = splitSections(text.slice(headerEnd + 2));
  const audio = `audio/chapters/${category}_${twoDigits(day)}.mp3`;
  checkFile(where, audio);
  for (const key of ['title', 'short-title', 'minutes-to-read']) {
    if (!header[key]) problem(where, `the header has no "${key}"`);
  }
  // The minutes to listen are the recording's, so LISTEN never promises more than it plays; a recording
  // of less than half a minute gives none, and LISTEN shows no minutes.
  if (header['minutes-to-listen'])
    problem(where, 'the minutes to listen come from the audio; leave them out');
  // A recording of 200 seconds gives 3. One with no readable length counts as 0, which leaves the
  // key out, but by then a problem is recorded and nothing will be written.
  const listen = Math.round((secondsOf(where, audio) ?? 0) / 60);
  const data = {
    day,
    title: header.title,
    'short-title': header['short-title'],
    audio,
    ...(listen > 0 ? { 'minutes-to-listen': listen } : {}),
    'minutes-to-read': Number(header['minutes-to-read']),
    published: true,
    content: blockMap(parseBlocks(sections.content, where)),
  };
  if (sections.thinks)
    data.thinks = blockMap(parseBlocks(sections.thinks, `${where} thinks`), { omitMarkdownType: true });
  if (sections.pattern) {
    const pattern = {};
    for (const line of sections.pattern) {
      // Lines that do not start with one of these three keys are ignored, blank lines included.
      const m = /^(question|start|end):\s*(.+)$/.exec(line.trim());
      if (m) pattern[m[1]] = m[2];
    }
    if (!pattern.question || !pattern.start || !pattern.end)
      problem(where, 'the pattern needs question, start and end');
    // The start and end texts are the two poles that main later matches against the names in the
    // patterns collection.
    data.pattern = pattern;
  }
  if (sections.references) {
    data.references = sections.references
      .map((l) => l.trim())
      .filter((l) => l !== '')
      .map((line) => {
        // The label may be empty but its bar may not be dropped: "Book | | address" gives ref and
        // url, while "Book | address" puts the address in the label's place and is reported.
        const [ref, name, url] = line.split('|').map((s) => s.trim());
        if (!ref || !url) problem(where, `reference "${line}" needs "text | label | address"`);
        return name ? { ref, name, url } : { ref, url };
      });
  }
  return data;
}

function words(chapter) {
  // Link labels and media paths count as words too; the thinks section does not.
  const texts = Object.values(chapter.content).flatMap((b) => [b.content ?? '', ...(b.listItems ?? [])]);
  return texts.join(' ').split(/\s+/).filter(Boolean).length;
}

// ---------------------------------------------------------------------------------------------- the rest

async function load(name) {
  // A collection is the module's default export. A module that fails to load rejects here and ends
  // the run before any file is written.
  return (await import(path.join(SOURCE, `${name}.mjs`))).default;
}

function checkMediaDoc(id, doc) {
  const where = `media/${id}`;
  // These types play a stored file. Any other type is treated as a link and must hold an https
  // address.
  const played = doc.type === 'video' || doc.type === 'audio' || doc.type === 'podcast';
  if (doc.type === 'video') checkVideo(where, doc.media);
  else if (played) checkFile(where, doc.media);
  else if (!/^https:\/\//.test(doc.media)) problem(where, 'a link needs an https address');
  // A tile that says how long its item lasts says what the file lasts.
  const stated = /\b\d+ (MIN|SEC)S?\b/i.exec(doc.caption ?? '')?.[0];
  if (played && stated) {
    const seconds = secondsOf(where, doc.media);
    // Compared as exact text in capitals, so the number, the unit and a final "S" must all agree
    // with captionLength. An undefined length is skipped, having been reported already.
    if (seconds !== undefined && stated.toUpperCase() !== captionLength(seconds)) {
      problem(
        where,
        `the caption says "${stated}" of media that last ${seconds.toFixed(1)} s (${captionLength(seconds)})`,
      );
    }
  }
  if (doc.image) checkFile(where, doc.image);
}

function writeJson(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

async function main() {
  const chaptersByCategory = {};
  for (const category of CATEGORIES) {
    const dir = path.join(SOURCE, 'chapters', category);
    // A category without a folder gives an empty list instead of throwing.
    const files = fs.existsSync(dir)
      ? fs
          .readdirSync(dir)
          .filter((f) => f.endsWith('.md'))
          .sort()
      : [];
    const chapters = files.map((f) => readChapter(category, path.join(dir, f)));
    chapters.forEach((c, i) => {
      // With 01, 02 and 04 present, the third file reports day 4 where day 3 was expected. A file
      // name that is not a number gives NaN, which fails as well.
      if (c.day !== i + 1)
        problem(`chapters/${category}`, `day ${c.day} found where day ${i + 1} was expected`);
    });
    chaptersByCategory[category] = chapters;
  }

  const topics = await load('topics');
  const exercises = await load('exercises');
  const media = await load('media');
  const patterns = await load('patterns');
  const tutorials = await load('tutorials');
  const reflections = await load('reflections');

  const topicDocs = {};
  for (const category of CATEGORIES) {
    const summary = topics[category];
    if (!summary) problem('topics', `no summary for "${category}"`);
    summary.forEach((text) => checkText(`topics/${category}`, text));
    // Summaries take the same padded-key shape as chapter blocks, but each entry holds only its
    // content.
    topicDocs[`topics/${category}`] = {
      summary: Object.fromEntries(summary.map((text, i) => [blockKey(i), { content: text }])),
    };
  }

  // Gives undefined for an unknown category as well as a missing day, so callers need a single
  // test.
  const chapterOf = (category, day) => chaptersByCategory[category]?.find((c) => c.day === day);

  const patternDocs = {};
  for (const [id, p] of Object.entries(patterns)) {
    const chapter = chapterOf(p.category, p.day);
    if (!chapter?.pattern) problem(`patterns/${id}`, `no pattern question in ${p.category} day ${p.day}`);
    else if (![chapter.pattern.start, chapter.pattern.end].includes(p.name)) {
      problem(`patterns/${id}`, `"${p.name}" is neither pole of ${p.category} day ${p.day}`);
    }
    patternDocs[`patterns/${id}`] = p;
  }

  const exerciseDocs = {};
  for (const [id, e] of Object.entries(exercises)) {
    const where = `exercises/${id}`;
    if (!chapterOf(e.category, e.day)) problem(where, `no chapter ${e.category} day ${e.day}`);
    if (e.image) checkFile(where, e.image);
    // The sections are taken out so that their source text is not stored; parsed blocks replace
    // it, with ids such as "<id>_1" counted from 1.
    const { sections, ...rest } = e;
    exerciseDocs[where] = {
      ...rest,
      sections: sections.map((s, i) => ({
        id: `${id}_${i + 1}`,
        title: s.title,
        content: blockMap(parseBlocks(s.text.split('\n'), `${where} section ${i + 1}`)),
      })),
    };
  }

  const mediaDocs = {};
  for (const [id, m] of Object.entries(media)) {
    checkMediaDoc(id, m);
    // Media need not belong to a chapter; the link is checked only when both category and day are
    // given.
    if (m.category && m.day && !chapterOf(m.category, m.day))
      problem(`media/${id}`, `no chapter ${m.category} day ${m.day}`);
    mediaDocs[`media/${id}`] = m;
  }
  if (!Object.values(media).some((m) => m.tags?.includes('home')))
    problem('media', 'nothing is tagged "home"');

  const tutorialDocs = {};
  for (const [id, t] of Object.entries(tutorials)) {
    for (const s of t.sections) {
      if (s.image) checkFile(`tutorials/${id}`, s.image);
      if (/[{}]/.test(s.description ?? '')) problem(`tutorials/${id}`, 'a description holds a brace');
    }
    tutorialDocs[`tutorials/${id}`] = t;
  }

  reflections.forEach((r, i) => {
    if (!r.id || !r.data?.title || !r.data?.description)
      problem(`reflections ${i}`, 'needs id, title and description');
  });

  // The exit comes before the first write, so a failed run leaves the output of an earlier one as
  // it was.
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }

  // Raised whenever the content changes, so a local cloud seeded with older content takes the new.
  writeJson(path.join(DATABASE, '_meta.json'), { version: CONTENT_VERSION });
  writeJson(path.join(DATABASE, 'topics.json'), topicDocs);
  for (const category of CATEGORIES) {
    const docs = {};
    // Day 3 of love is stored under "topics/love/chapters/love_03".
    for (const c of chaptersByCategory[category])
      docs[`topics/${category}/chapters/${category}_${twoDigits(c.day)}`] = c;
    writeJson(path.join(DATABASE, `chapters_${category}.json`), docs);
  }
  writeJson(path.join(DATABASE, 'patterns.json'), patternDocs);
  writeJson(path.join(DATABASE, 'exercises.json'), exerciseDocs);
  writeJson(path.join(DATABASE, 'media.json'), mediaDocs);
  writeJson(path.join(DATABASE, 'tutorials.json'), tutorialDocs);
  writeJson(path.join(FUNCTIONS, 'reflections.json'), reflections);
  // With force set, a placeholder that is already gone is not an error.
  fs.rmSync(path.join(DATABASE, '.gitkeep'), { force: true });

  for (const category of CATEGORIES) {
    const list = chaptersByCategory[category];
    const counts = list.map(words);
    console.log(`${category}: ${list.length} chapters, ${counts.join('/')} words`);
  }
  // Only the main content of chapters is counted, so a type used solely in thinks or exercises is
  // listed as unused. The list is information and does not fail the build.
  const types = new Set(
    Object.values(chaptersByCategory)
      .flat()
      .flatMap((c) => Object.values(c.content).map((b) => b.type)),
  );
  const unused = [...CONTENT_TYPES].filter((t) => !types.has(t));
  if (unused.length > 0) console.log(`content types no chapter uses: ${unused.join(', ')}`);
}

// Runs whenever the module is loaded, so importing parseBlocks from elsewhere also performs the
// whole build.
await main();
