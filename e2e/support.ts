import { readFileSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const MAYA = 'demo-maya-lindqvist';

/**
 * Opens the built app past its onboarding, signed in as a demo account, on the home page. The home page's
 * first-visit tutorial counts as seen unless `firstTutorial` asks for it.
 */
export async function openAppSignedIn(
  page: Page,
  uid = MAYA,
  { firstTutorial = false }: { firstTutorial?: boolean } = {},
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  if (!firstTutorial) {
    await page.addInitScript(() =>
      localStorage.setItem('korvane.prefs.onboarding_tutorial_why_are_you_here', 'true'),
    );
  }
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  const result = await page.evaluate((id) => window.__korvane!.signInAs(id), uid);
  expect(result.ok).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);
  await expect(page.locator('section.nav-route')).toHaveCount(1);
}

/** Everything the page prints as an error from now on, so a test can end by finding none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return errors;
}

/** The names of the pages on the navigator's stack, bottom first. */
export const stack = (page: Page) => page.evaluate(() => window.__korvaneApp!.stack());

/** The parameters of every analytics event of that name the local cloud received. */
export const analyticsEvents = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window
        .__korvane!.analytics()
        .filter((e) => e.type === 'event' && e.name === n)
        .map((e) => (e as { parameters?: Record<string, unknown> }).parameters ?? {}),
    name,
  );

/** A Content-Security-Policy violation a page reported. */
export interface CspViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly sample: string;
}

declare global {
  interface Window {
    __korvaneCspViolation?: (violation: CspViolation) => Promise<void>;
  }
}

/**
 * The `test` of every browser test: each page of the test's context reports its Content-Security-Policy
 * violations, and a test during which any was reported fails at its end. Import `test` from here, not
 * from @playwright/test. A test that provokes a violation on purpose takes `cspViolations` and empties it.
 */
export const test = base.extend<{ cspViolations: CspViolation[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await context.exposeBinding('__korvaneCspViolation', (_source, v: CspViolation) => {
        violations.push(v);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          void window.__korvaneCspViolation?.({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: `${e.sourceFile}:${e.lineNumber}`,
            sample: e.sample,
          });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations reported by the page').toEqual([]);
    },
    { auto: true },
  ],
});

let axeSource: string | undefined;

/**
 * Puts axe-core on the page as `window.axe`. The app's policy refuses inline scripts, so
 * `page.addScriptTag` cannot add it; evaluating it from the test is not subject to the policy.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  axeSource ??= readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
  await page.evaluate(axeSource);
}

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical accessibility findings of what is on the screen. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: object): Promise<{ violations: AxeFinding[] }> };
      }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** The rules of WCAG 2.0 to 2.2, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

type AxeWcagFinding = Omit<AxeFinding, 'nodes'> & { nodes: AxeNode[] };

interface AxeNode {
  target: string[];
  any: { message: string }[];
}

/**
 * Every WCAG 2.2 A and AA failure on the whole page, of any impact, nothing left out; and every invisible
 * layer over the whole screen (at opacity 0, or empty and clear), which hides what lies under it from axe
 * and from assistive technology though the user sees it.
 */
export async function wcagViolations(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: {
          getRules(tags: string[]): { ruleId: string }[];
          run(context: unknown, options: object): Promise<{ violations: AxeWcagFinding[] }>;
        };
      }
    ).axe;
    // With two rules axe files as best practice that a screen reader's user meets as faults.
    const rules = [...axe.getRules(tags).map((r) => r.ruleId), 'heading-order', 'landmark-unique'];
    const { violations } = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    const nodeText = (n: AxeNode) => `${n.target.join(' ')}${n.any[0] ? `: ${n.any[0].message}` : ''}`;
    const clear = (c: string) => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c);
    const layers = [...document.body.querySelectorAll('*')].filter((el) => {
      const box = el.getBoundingClientRect();
      if (box.width < innerWidth || box.height < innerHeight || box.x > 0 || box.y > 0) return false;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      // Drawn shapes are what they draw; a clear layer that takes taps is a barrier in use.
      if (el.closest('svg') || el.matches('canvas, img, video')) return false;
      const empty = el.childElementCount === 0 && !el.textContent?.trim() && clear(style.backgroundColor);
      return style.opacity === '0' || (empty && style.pointerEvents === 'none');
    });
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    return [
      ...violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map(nodeText).join('; ')})`),
      ...layers.map((el) => `an invisible layer covers the screen: ${describe(el)}`),
    ];
  }, WCAG_AA);
}

/** Marks the one-time tutorials of the library pages as seen, so they do not cover the pages in a test. */
export async function skipOneTimeTips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['tutorial_reflections', 'tutorial_notes', 'tutorial_patterns', 'tutorial_process']) {
      localStorage.setItem(`korvane.prefs.onboarding_tutorial_${name}`, 'true');
    }
  });
}

/**
 * A one-finger pan through the browser's touch input: down at (x, y), through each of `xs` in turn, one
 * move every `msPerMove` milliseconds, lifted at the last.
 */
export async function touchPan(page: Page, y: number, xs: readonly number[], msPerMove = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(xs[0]!) });
  for (const x of xs.slice(1)) {
    await page.waitForTimeout(msPerMove);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A touch tap in the middle of what the locator finds. */
export async function touchTap(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A saved highlight, as the reader saves one. */
export function highlightOf(uid: string) {
  return {
    [`users/${uid}/bookmarks/content_aware_1_2`]: {
      category: 'aware',
      day: 1,
      type: 'chapterContent',
      caption: 'CHAPTER AWARE 01 HIGHLIGHTED TEXT',
      title: 'A feeling named is a feeling you can hold.',
      createdAt: { $timestamp: new Date(Date.now() - 24 * 3600 * 1000).toISOString() },
      content: [{ type: 'markdown', content: 'A feeling named is a feeling you can hold.', listItems: null }],
      color: null,
      idRef: null,
      image: null,
      video: null,
      audio: null,
      author: null,
      authorTitle: null,
    },
  };
}

/** Closes the reader's open callout by a tap beside it, once it has gone. */
export async function closeCallouts(page: Page): Promise<void> {
  await page.locator('.chapter-callout-barrier').click({ position: { x: 200, y: 200 } });
  await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(0);
  await page.waitForTimeout(250);
}

/** Turns the open reader to `theme` through its brightness callout, unless it is in it already. */
export async function readerToTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const reader = page.locator('.chapter-page');
  if ((await reader.getAttribute('data-theme')) === theme) return;
  await page.getByRole('button', { name: 'Brightness' }).click();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect(reader).toHaveAttribute('data-theme', theme);
  await closeCallouts(page);
}
