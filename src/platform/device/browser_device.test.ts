/*
 * Checks `parseUserAgent` by running it over a table of user-agent strings and comparing the whole
 * result with the expected one. The rows follow the order in which the parser tries its patterns:
 * Apple mobile devices, then Android, then everything else. The function takes the text as an
 * argument, so the cases need no browser and no `navigator`.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from './device.ts';
import { parseUserAgent } from './browser_device.ts';

// The last rows pin the fallback: the model is the text after the first opening parenthesis, up to
// a semicolon or closing parenthesis, so the Mac row gives "Macintosh". With no parenthesis at all
// it is "browser".
describe('parseUserAgent', () => {
  // Each row is a title, a user agent and the full result. In the web view row the text captured
  // after the version is "SM-S911B Build/TP1A.220624.014", which is cut to "SM-S911B"; the Firefox
  // row captures "Mobile", which counts as no model and becomes "Android device".
  it.each<[string, string, DeviceInfo]>([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { os: 'ios', osVersion: '17.2.1', model: 'iPhone' },
    ],
    [
      'iPhone on iOS 12 (no Apple sign-in)',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      { os: 'ios', osVersion: '12.4', model: 'iPhone' },
    ],
    [
      'iPhone, another browser',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      { os: 'ios', osVersion: '16.0', model: 'iPhone' },
    ],
    [
      'iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { os: 'ios', osVersion: '16.6', model: 'iPad' },
    ],
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { os: 'android', osVersion: '14', model: 'Pixel 7' },
    ],
    [
      'Android with a dotted version',
      'Mozilla/5.0 (Linux; Android 8.1.0; Nokia 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
      { os: 'android', osVersion: '8.1.0', model: 'Nokia 6.1' },
    ],
    [
      'Android web view with a build number',
      'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
      { os: 'android', osVersion: '13', model: 'SM-S911B' },
    ],
    [
      'Firefox on Android names no model',
      'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      { os: 'android', osVersion: '14', model: 'Android device' },
    ],
    [
      'Android with a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { os: 'android', osVersion: '10', model: 'K' },
    ],
    [
      'Android without a model',
      'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
      { os: 'android', osVersion: '9', model: 'Android device' },
    ],
    [
      'desktop Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { os: 'other', osVersion: '', model: 'Windows NT 10.0' },
    ],
    [
      'desktop Mac (also an iPad asking for desktop pages)',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      { os: 'other', osVersion: '', model: 'Macintosh' },
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
      { os: 'other', osVersion: '', model: 'X11' },
    ],
    ['an empty user agent', '', { os: 'other', osVersion: '', model: 'browser' }],
  ])('%s', (_name, ua, expected) => {
    // The three fields are compared together, so a wrong version fails a row even when its OS and
    // model are right.
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});
