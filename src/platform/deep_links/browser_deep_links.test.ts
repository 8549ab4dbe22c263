/*
 * Tests deep links from address to listener in three steps. `linkDataOf` turns an address into
 * link data or null, `LinkStream` passes link data to its listeners, and `browserDeepLinks` does
 * both for a window as its address changes. The timing matters throughout: an opening link arrives
 * one microtask after `listen`, later ones during the call or event that brings them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkData } from './deep_links.ts';
import { browserDeepLinks, linkDataOf } from './browser_deep_links.ts';
import { LinkStream } from './link_stream.ts';

/**
 * Encoded so that its own `?` and `=` are not read as part of the address that carries it.
 */
const inner = encodeURIComponent('https://links.example/open?route=reflections');

describe('linkDataOf', () => {
  // A link found in the hash comes out as a query link, with the hash route dropped:
  // `/#/home?link=…` becomes `/?link=…`. An empty or malformed value still counts as a link; only
  // a missing `link` key or an unparsable address gives null.
  it.each<[string, string, LinkData | null]>([
    [
      'a query link',
      `https://app.example/?link=${inner}`,
      { '+non_branch_link': `https://app.example/?link=${inner}` },
    ],
    [
      'a link inside the hash',
      `https://app.example/#/home?link=${inner}`,
      { '+non_branch_link': `https://app.example/?link=${inner}` },
    ],
    ['an empty link', 'https://app.example/?link=', { '+non_branch_link': 'https://app.example/?link=' }],
    ['no link', 'https://app.example/?route=reflections', null],
    ['a hash without a query', 'https://app.example/#link', null],
    ['a key that only starts like it', 'https://app.example/?linked=1', null],
    ['an address that does not parse', 'not a url', null],
    [
      'a malformed escape',
      'https://app.example/?link=%E0%A4%A',
      { '+non_branch_link': 'https://app.example/?link=%E0%A4%A' },
    ],
  ])('%s', (_name, href, expected) => {
    expect(linkDataOf(href)).toEqual(expected);
  });
});

describe('LinkStream', () => {
  it('gives the opening link to a listener after the current task, and later links as they come', async () => {
    const stream = new LinkStream({ '+non_branch_link': 'https://app.example/?link=x' });
    const seen: LinkData[] = [];
    stream.listen((data) => seen.push(data));
    expect(seen).toEqual([]);
    await Promise.resolve();
    stream.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    expect(seen).toEqual([
      { '+non_branch_link': 'https://app.example/?link=x' },
      { '+clicked_branch_link': true, route: 'reflections' },
    ]);
  });

  it('stops delivering after unsubscribe, also the pending opening link', async () => {
    const stream = new LinkStream({ '+non_branch_link': 'https://app.example/?link=x' });
    const listener = vi.fn();
    // Unsubscribes at once, while the opening link is still waiting for its microtask.
    stream.listen(listener)();
    stream.deliver({ route: 'home' });
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stream = new LinkStream();
    const good = vi.fn();
    // Registered first, so its error is thrown before the good listener has had its turn.
    stream.listen(() => {
      throw new Error('bad listener');
    });
    stream.listen(good);
    stream.deliver({ route: 'home' });
    expect(good).toHaveBeenCalledOnce();
  });
});

describe('browserDeepLinks', () => {
  const start = window.location.href;
  afterEach(() => {
    // The tests share one window, so its address is put back; `replaceState` does this without
    // firing `popstate`.
    window.history.replaceState(null, '', start);
    vi.restoreAllMocks();
  });

  it('delivers the address the app opened with', async () => {
    // The address must be in place before `browserDeepLinks` is called, as it is the opening one
    // that is expected here.
    window.history.replaceState(null, '', `/?link=${inner}`);
    const seen: LinkData[] = [];
    browserDeepLinks(window).listen((data) => seen.push(data));
    await Promise.resolve();
    expect(seen).toEqual([{ '+non_branch_link': window.location.href }]);
  });

  it('delivers new addresses with a link while running, each once', async () => {
    window.history.replaceState(null, '', '/');
    const seen: LinkData[] = [];
    browserDeepLinks(window).listen((data) => seen.push(data));
    await Promise.resolve();
    const go = (path: string, event: 'popstate' | 'hashchange') => {
      // `pushState` changes the address without firing an event, so the event is dispatched by
      // hand.
      window.history.pushState(null, '', path);
      window.dispatchEvent(new Event(event));
    };
    go('/?other=1', 'popstate');
    go(`/?link=${inner}`, 'popstate');
    // The address is unchanged since the last delivery, so this event must add nothing.
    window.dispatchEvent(new Event('popstate'));
    go(`/#/page?link=${inner}`, 'hashchange');
    const origin = window.location.origin;
    // Four events give two entries: the address without a link and the repeated one are skipped.
    // The hash address yields the same link data as the query one but is still delivered, because
    // the address itself is new.
    expect(seen).toEqual([
      { '+non_branch_link': `${origin}/?link=${inner}` },
      { '+non_branch_link': `${origin}/?link=${inner}` },
    ]);
  });
});
