/*
 * Checks which addresses the launcher accepts and by which route each kind leaves the app.
 * `window.open` and the link's click are both replaced by spies, so nothing is really opened and
 * the route taken can be read from their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from './browser_launcher.ts';

describe('browserLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.org/help', true],
    ['http://example.org', true],
    ['  https://example.org/padded  ', true],
    ['mailto:help@example.org?subject=Hello', true],
    ['tel:+441234567890', true],
    ['HTTPS://EXAMPLE.ORG/upper', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['sms:+441234567890', false],
    ['/relative/path', false],
    ['example.org', false],
    ['', false],
    ['http://', false],
  ])('%j can be launched: %s', async (url, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const launcher = browserLauncher(window);
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    // Adding both routes up shows that an accepted address leaves exactly once and a refused one
    // by neither route.
    expect(open.mock.calls.length + click.mock.calls.length).toBe(expected ? 1 : 0);
  });

  it('opens web pages in a new context without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserLauncher(window).launch('https://example.org/a b');
    // The parsed address is what gets opened, hence the space encoded as `%20`.
    expect(open).toHaveBeenCalledWith('https://example.org/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('hands e-mail and telephone links to the system through a link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: string[] = [];
    // A `function` rather than an arrow, so that `this` is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.href} ${this.rel}`);
    });
    const launcher = browserLauncher(window);
    await launcher.launch('mailto:help@example.org');
    await launcher.launch('tel:116123');
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([
      'mailto:help@example.org noopener noreferrer',
      'tel:116123 noopener noreferrer',
    ]);
  });
});
