/*
 * Runs `browserShare` through its chain of system sheet, clipboard and on-page text, with a
 * made-up navigator deciding which steps exist and which refuse. The real test document is used,
 * so notices and sheets are checked as actual elements. The table covers which step ends the
 * chain; the later tests look at the data passed on, the sheet's behaviour and the notice's timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare } from './browser_share.ts';

type Outcome = 'shared' | 'cancelled' | 'refused';

/**
 * A `share` or `canShare` left out means the navigator lacks that method, while a `clipboard` left
 * out behaves like 'ok'.
 */
interface FakeNavigatorOptions {
  share?: Outcome;
  canShare?: boolean;
  clipboard?: 'ok' | 'refused' | 'missing';
}

/**
 * Returns the window along with two logs, which the navigator's methods fill as they are called.
 */
function fakeWindow(options: FakeNavigatorOptions) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const navigator: Record<string, unknown> = {};
  if (options.share) {
    navigator.share = (data: ShareData) => {
      // Logged before the outcome is decided, so `shared` counts attempts: a cancelled or refused
      // sheet still counts as 1.
      shared.push(data);
      if (options.share === 'shared') return Promise.resolve();
      // The name alone steers `browserShare`: AbortError ends the share, and another name sends it
      // on to the clipboard.
      const name = options.share === 'cancelled' ? 'AbortError' : 'NotAllowedError';
      return Promise.reject(new DOMException('no', name));
    };
  }
  if (options.canShare !== undefined) navigator.canShare = () => options.canShare;
  if (options.clipboard !== 'missing') {
    navigator.clipboard = {
      writeText: (text: string) => {
        // Rejects before the text is logged, so `copied` holds successful copies only.
        if (options.clipboard === 'refused') return Promise.reject(new DOMException('no', 'NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    };
  }
  // The cast holds because `browserShare` reads nothing but `document` and `navigator` from its
  // window.
  const win = { document, navigator } as unknown as Window;
  return { win, shared, copied };
}

const fallback = () => document.getElementById('korvane-share-fallback');

describe('browserShare', () => {
  // Both the fallback element and the fake timers would otherwise carry over into the next test.
  afterEach(() => {
    fallback()?.remove();
    vi.useRealTimers();
  });

  it.each<
    [string, FakeNavigatorOptions, { shared: number; copied: number; shown: 'none' | 'notice' | 'sheet' }]
  >([
    [
      'shares through the system sheet',
      { share: 'shared', clipboard: 'ok' },
      { shared: 1, copied: 0, shown: 'none' },
    ],
    [
      'treats a cancel as done',
      { share: 'cancelled', clipboard: 'ok' },
      { shared: 1, copied: 0, shown: 'none' },
    ],
    [
      'copies when the sheet is refused',
      { share: 'refused', clipboard: 'ok' },
      { shared: 1, copied: 1, shown: 'notice' },
    ],
    ['copies without a system sheet', { clipboard: 'ok' }, { shared: 0, copied: 1, shown: 'notice' }],
    [
      'copies when the data cannot be shared',
      { share: 'shared', canShare: false, clipboard: 'ok' },
      { shared: 0, copied: 1, shown: 'notice' },
    ],
    [
      'shows the text when copying is refused',
      { clipboard: 'refused' },
      { shared: 0, copied: 0, shown: 'sheet' },
    ],
    [
      'shows the text without a clipboard',
      { clipboard: 'missing' },
      { shared: 0, copied: 0, shown: 'sheet' },
    ],
  ])('%s', async (_name, options, expected) => {
    const { win, shared, copied } = fakeWindow(options);
    // A cancel or refusal must resolve too, since the caller is not told how the share ended.
    await expect(browserShare(win).share('Read this <b>now</b>', 'A subject')).resolves.toBeUndefined();
    expect(shared.length).toBe(expected.shared);
    expect(copied.length).toBe(expected.copied);
    const el = fallback();
    // The fallback id sits on the notice itself but on the sheet's backdrop, which has no role, so
    // a missing 'status' role means the sheet.
    const shown = !el ? 'none' : el.getAttribute('role') === 'status' ? 'notice' : 'sheet';
    expect(shown).toBe(expected.shown);
  });

  it('hands the text and subject to the system sheet', async () => {
    const { win, shared } = fakeWindow({ share: 'shared' });
    await browserShare(win).share('Some text', 'Some subject');
    await browserShare(win).share('Only text');
    expect(shared).toEqual([{ text: 'Some text', title: 'Some subject' }, { text: 'Only text' }]);
  });

  it('shows the text as text, selected, in a sheet that closes', async () => {
    const { win } = fakeWindow({ clipboard: 'missing' });
    // Markup that would create an image if it were inserted as HTML; it must reach the text field
    // unchanged.
    await browserShare(win).share('<img src=x onerror=alert(1)>', 'Subject');
    const sheet = document.querySelector('[role="dialog"]');
    expect(sheet?.getAttribute('aria-label')).toBe('Subject');
    expect(document.querySelector('img')).toBeNull();
    const field = sheet?.querySelector('textarea');
    expect(field?.value).toBe('<img src=x onerror=alert(1)>');
    expect(document.activeElement).toBe(field);
    sheet?.querySelector('button')?.click();
    expect(fallback()).toBeNull();
  });

  it('closes the sheet with Escape and keeps only one fallback on screen', async () => {
    const { win } = fakeWindow({ clipboard: 'missing' });
    const share = browserShare(win);
    await share.share('first');
    await share.share('second');
    expect(document.querySelectorAll('#korvane-share-fallback')).toHaveLength(1);
    // Sent to the document, where the sheet listens, so the key works wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(fallback()).toBeNull();
  });

  it('takes the copy notice away after a moment', async () => {
    // Must come before the share, or the notice would set its timeout on the real clock. The
    // notice lasts 2500 ms, so advancing by 3000 passes its end.
    vi.useFakeTimers();
    const { win } = fakeWindow({ clipboard: 'ok' });
    await browserShare(win).share('text');
    expect(fallback()?.textContent).toBe('Copied to the clipboard');
    vi.advanceTimersByTime(3000);
    expect(fallback()).toBeNull();
  });
});
