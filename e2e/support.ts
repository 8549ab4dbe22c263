import { expect, type Page } from '@playwright/test';

export const MAYA = 'demo-maya-lindqvist';

/** Opens the built app past its onboarding, signed in as a demo account, on the home page. */
export async function openAppSignedIn(page: Page, uid = MAYA): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  const result = await page.evaluate((id) => window.__korvane!.signInAs(id), uid);
  expect(result.ok).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);
  await expect(page.locator('section.nav-route')).toHaveCount(1);
}

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical accessibility findings of what is on the screen, the flavour banner left out. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: object): Promise<{ violations: AxeFinding[] }> };
      }
    ).axe;
    return (await axe.run({ exclude: [['.flavor-banner']] }, { resultTypes: ['violations'] })).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}
