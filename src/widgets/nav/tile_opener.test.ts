import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { Content, ContentType } from '../../data/content.ts';
import type { TileAction } from '../../data/related_content.ts';
import { AudioModel } from '../../pages/audio/audio_model.ts';
import { minimalPlatform } from '../../test/minimal_platform.ts';
import type { AppPage } from './app_page.ts';
import { NavigationModel } from './navigation_model.ts';
import { openTile } from './tile_opener.ts';

let pushed: AppPage[];
let launched: string[];
let alerts: string[][];

beforeEach(() => {
  pushed = [];
  launched = [];
  alerts = [];
  // Only "https:" addresses count as launchable here, so a link's scheme decides whether `launch`
  // is reached.
  sl.platform = minimalPlatform({
    launcher: {
      canLaunch: (url: string) => Promise.resolve(url.startsWith('https:')),
      launch: (url: string) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    },
  });
  sl.register(AudioModel, new AudioModel());
  // Holds just the two methods `openTile` calls on the model, hence the cast; each records its
  // arguments and shows nothing.
  sl.register(NavigationModel, {
    push: (p: AppPage) => pushed.push(p),
    alertDialog: (...texts: string[]) => alerts.push(texts),
  } as unknown as NavigationModel);
});
afterEach(() => sl.clear());

/**
 * An audio tile in which only the media address varies between tests.
 */
const audio = (media: string | undefined): TileAction => ({
  kind: 'audio',
  media,
  title: 'Evening',
  category: Category.body,
  day: 1,
  color: undefined,
  image: undefined,
  colorCategory: Category.body,
});

const video = new Content({ type: ContentType.video, content: 'video/slow_breath.mp4' });

describe('openTile', () => {
  // The page's name tells which page was built and from which main values; the colour, image and
  // title passed along are not checked by it.
  it.each<[string, TileAction, string]>([
    ['a chapter', { kind: 'chapterLanding', category: Category.love, day: 3 }, 'chapter landing love 3'],
    ['an exercise', { kind: 'exercise', id: 'ex_1' }, 'exercise ex_1'],
    [
      'a video',
      { kind: 'video', block: video, category: undefined, day: undefined, color: undefined },
      'video: video/slow_breath.mp4',
    ],
    ['an audio', audio('audio/evening.mp3'), 'audio player: audio/evening.mp3'],
  ])('pushes the page of %s', (_name, action, pageName) => {
    openTile(action);
    expect(pushed.map((p) => p.name)).toEqual([pageName]);
    expect(alerts).toEqual([]);
  });

  // Both values are falsy, so both take the alert branch and return before any push.
  it.each([undefined, ''])(
    'says an audio with the address %j is unavailable and opens no player',
    (media) => {
      openTile(audio(media));
      expect(pushed).toEqual([]);
      expect(alerts).toEqual([['Audio unavailable', 'This audio is not available.', 'Okay']]);
    },
  );

  it.each([
    ['https://www.example.org/a', ['https://www.example.org/a']],
    ['javascript:alert(1)', []],
  ])('opens the link %s only when the launcher can', async (url, expected) => {
    openTile({ kind: 'link', url });
    await vi.waitFor(() => expect(launched).toEqual(expected));
    // For a refused link the wait above succeeds at once, because `launched` is still empty. One
    // timer turn lets the `canLaunch` promise chain run out, so a late launch would be caught by
    // the second check.
    await new Promise((r) => setTimeout(r, 0));
    expect(launched).toEqual(expected);
    expect(pushed).toEqual([]);
  });
});
