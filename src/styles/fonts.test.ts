import { afterEach, describe, expect, it, vi } from 'vitest';

/** A document whose faces load, or fail to, as the case says. */
function documentWith(load: () => Promise<unknown>): Document {
  vi.stubGlobal(
    'FontFace',
    class {
      load = load;
    },
  );
  const fonts = { add: () => {}, load: () => Promise.resolve([]) };
  return { fonts } as unknown as Document;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('loadFonts', () => {
  // Measuring keeps a layout without asking the page once every face has loaded: a failed face must not
  // count as loaded, or text laid out in its fallback would be kept.
  it.each([
    { what: 'every face loads', load: () => Promise.resolve(), loaded: true },
    { what: 'a face fails to load', load: () => Promise.reject(new Error('offline')), loaded: false },
  ])('when $what: settled, and loaded only then', async ({ load, loaded }) => {
    const fonts = await import('./fonts.ts');
    expect(fonts.fontsLoaded()).toBe(false);
    await fonts.loadFonts(documentWith(load)).catch(() => {});
    expect(fonts.fontsSettled()).toBe(true);
    expect(fonts.fontsLoaded()).toBe(loaded);
  });
});
