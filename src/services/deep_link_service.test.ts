/*
 * Checks the way of a deep link from its delivery by the platform to the page it opens. `deliver`
 * hands link data to the listener that `init` registered, the service keeps at most one pending
 * route, and `applySavedDeepLink` consumes it and changes the navigation stack. The first group
 * looks only at the pending route, the second at the resulting stack. Each test gets a new
 * platform, registry content and service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import { User } from '../data/user.ts';
import type { LinkData } from '../platform/deep_links/deep_links.ts';
import { AnalyticsSink, ProductAnalyticsSink } from '../platform/local_cloud/sinks_analytics.ts';
import { createTestPlatform, type TestPlatform } from '../platform/test_platform.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { fakeScreen } from '../test/minimal_platform.ts';
import { NavigationModel, openRoute } from '../widgets/nav/navigation_model.ts';
import { DeepLinkService } from './deep_link_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';
import { StatsService } from './stats_service.ts';

let test: TestPlatform;
let nav: NavigationModel;
let links: DeepLinkService;
let analytics: AnalyticsSink;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPlatform();
  // Must be set before `init`, which takes the deep link source from `sl.platform` when it is
  // called.
  sl.platform = test.platform;
  sl.register(SharedPrefsService, SharedPrefsService.inMemory()).onboardingShown = true;
  sl.register(Settings, new Settings(fakeScreen()));
  analytics = new AnalyticsSink();
  const user = new User({ uid: 'u1' });
  sl.register(
    StatsService,
    new StatsService({
      analytics,
      productAnalytics: new ProductAnalyticsSink(),
      productAnalyticsKey: undefined,
      currentUser: () => user,
    }),
  );
  nav = sl.register(NavigationModel, new NavigationModel());
  sl.register(AppTheme, new AppTheme());
  // The real opener is passed in because the default one only prints a warning and would leave the
  // stack unchanged.
  links = sl.register(DeepLinkService, new DeepLinkService(openRoute));
  nav.onGenerateRoute();
  await links.init();
});
afterEach(() => {
  sl.clear();
  // Gives `console.log` back its own implementation after each test.
  vi.restoreAllMocks();
});

const stack = () => nav.stack.map((p) => p.name);
/**
 * Link data for an address that did not come through the link service; its route sits in a link
 * nested in the address.
 */
const plain = (url: string): LinkData => ({ '+non_branch_link': url });
const inner = (route: string) => encodeURIComponent(`https://links.example/open?route=${route}`);

describe('DeepLinkService link data', () => {
  // The service starts with no pending route, so undefined means that the link set nothing. The
  // presence of `+non_branch_link` decides the kind before the clicked flag is looked at, which is
  // why the number 42 there ends the matter. In the form values row the outer decoding restores
  // `a+b%2Fc`, and the inner one turns it into `a b/c`. An invalid address or a broken escape in
  // either query discards that whole query.
  it.each<[string, LinkData, string | undefined]>([
    ['a clicked service link', { '+clicked_branch_link': true, route: 'reflections' }, 'reflections'],
    ['a clicked service link without a route', { '+clicked_branch_link': true }, undefined],
    [
      'a service link that was not clicked',
      { '+clicked_branch_link': false, route: 'reflections' },
      undefined,
    ],
    ['a clicked service link whose route is no text', { '+clicked_branch_link': true, route: 7 }, undefined],
    ['a map of neither kind', { route: 'reflections' }, undefined],
    ['a plain link', plain(`https://app.example/?link=${inner('chapter/love/4')}`), 'chapter/love/4'],
    [
      'a plain link, read as such even when it says it was clicked',
      {
        '+non_branch_link': `https://app.example/?link=${inner('self')}`,
        '+clicked_branch_link': true,
        route: 'x',
      },
      'self',
    ],
    [
      'form values: "+" is a blank, escapes decoded',
      plain(`https://app.example/?link=${encodeURIComponent('https://l.example/?route=exercise/a+b%2Fc')}`),
      'exercise/a b/c',
    ],
    [
      'an inner link without a scheme',
      plain(`https://app.example/?link=${encodeURIComponent('/open?route=self')}`),
      'self',
    ],
    ['a plain link without "link"', plain('https://app.example/?route=reflections'), undefined],
    [
      'an inner link without "route"',
      plain(`https://app.example/?link=${encodeURIComponent('https://l.example/?x=1')}`),
      undefined,
    ],
    ['a plain link whose address is no text', { '+non_branch_link': 42 }, undefined],
    ['an address that is not a URI', plain('https://exa mple.com/?link=x'), undefined],
    ['a malformed escape in the address', plain('https://app.example/?link=%E0%A4%A'), undefined],
    [
      'a malformed escape in the inner link',
      plain(`https://app.example/?link=${encodeURIComponent('https://l.example/?route=%zz')}`),
      undefined,
    ],
  ])('%s', (_, data, route) => {
    // The route is expected right after delivery, with no wait between, so the listener has to
    // store it synchronously.
    test.deepLinks.deliver(data);
    expect(links.pendingRoute).toBe(route);
  });

  it('keeps the earlier route when a later link carries none, and takes each later route', () => {
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    // The inner link decodes to `not a uri%`, which still parses as a relative path against the
    // base address. It has no query and so no route, and the pending one is left alone.
    test.deepLinks.deliver(plain('https://app.example/?link=not%20a%20uri%25'));
    expect(links.pendingRoute).toBe('reflections');
    test.deepLinks.deliver(plain(`https://app.example/?link=${inner('topics')}`));
    expect(links.pendingRoute).toBe('topics');
  });

  it('receives the link that opened the app', async () => {
    // The fresh platform replaces the shared one before the second service is started, so that
    // service listens to the platform holding the opening link.
    const opened = createTestPlatform({ openingLink: { '+clicked_branch_link': true, route: 'self/calm' } });
    sl.platform = opened.platform;
    const fresh = new DeepLinkService(openRoute);
    await fresh.init();
    // Leaves a further microtask turn for an opening link that arrives after `listen` has
    // returned.
    await Promise.resolve();
    expect(fresh.pendingRoute).toBe('self/calm');
  });
});

describe('DeepLinkService.applySavedDeepLink', () => {
  it('opens the pending page once, then nothing', async () => {
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    // The callback is passed only to show that it is never called; both calls resolve to false,
    // whether or not a page was opened.
    const callback = vi.fn();
    await expect(links.applySavedDeepLink(callback)).resolves.toBe(false);
    expect(stack()).toEqual(['home', 'reflections']);
    // The route was cleared before its page was opened, so this second call finds nothing and the
    // stack keeps a single `reflections`.
    await expect(links.applySavedDeepLink(callback)).resolves.toBe(false);
    expect([stack(), links.pendingRoute, callback.mock.calls.length]).toEqual([
      ['home', 'reflections'],
      undefined,
      0,
    ]);
  });

  it('opens only the later of two links', async () => {
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    // There is one slot and no queue: this route overwrites `reflections` before anything has been
    // opened.
    test.deepLinks.deliver(plain(`https://app.example/?link=${inner('chapter/aware/3')}`));
    await links.applySavedDeepLink(() => {});
    expect(stack()).toEqual(['home', 'chapter landing aware 3']);
  });

  it('changes no page with nothing pending', async () => {
    await expect(links.applySavedDeepLink(() => {})).resolves.toBe(false);
    expect(stack()).toEqual(['home']);
  });

  it('opens the home page for a route that names no page', async () => {
    // Opening a known page first makes the stack two deep. The final `home` alone then shows that
    // the unknown route changed the stack, not that it was ignored.
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    await links.applySavedDeepLink(() => {});
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'nowhere' });
    await links.applySavedDeepLink(() => {});
    expect(stack()).toEqual(['home']);
  });

  it('is cleared by init', async () => {
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    // A second `init` drops the pending route, stops the old listener and registers a new one; the
    // delivery that follows shows that the new one is at work.
    await links.init();
    expect(links.pendingRoute).toBeUndefined();
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'self' });
    expect(links.pendingRoute).toBe('self');
  });

  it('reports a still pending route at a user set-up, then opens it', async () => {
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    // Removes earlier entries so that index 0 is the first property reported by the call below.
    analytics.clear();
    sl.get(StatsService).logUserProperties();
    expect(analytics.entries[0]).toEqual({
      type: 'userProperty',
      name: 'deepLinkRoute',
      value: 'reflections',
    });
    // Reporting the route must not consume it, so it is still there to be opened.
    await links.applySavedDeepLink(() => {});
    expect(stack()).toEqual(['home', 'reflections']);
  });
});
