// The audio wave's frame benchmark, run by bench.mjs against the beta build (the harness exists only outside prod).

/**
 * The audio wave while the audio plays: a trace over 3 s with the CPU slowed 4×, giving the frames drawn,
 * the app's work in each frame (the animation-frame callbacks) and the longest task of the page's main thread.
 */
export async function audioWaveLines(browser, base) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/?harness=audio_wave`);
    await page.locator('[data-ready] canvas').first().waitFor();
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.waitForTimeout(3000);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X';
    const tasks = traceEvents.filter((e) => onMain(e) && /(^|::)RunTask$/.test(e.name));
    const callbacks = traceEvents.filter((e) => onMain(e) && e.name === 'FireAnimationFrame');
    // A frame's app work: all its animation-frame callbacks, which run in one task.
    const frames = tasks
      .map((t) =>
        callbacks.filter((c) => c.ts >= t.ts && c.ts < t.ts + t.dur).reduce((sum, c) => sum + c.dur, 0),
      )
      .filter((us) => us > 0)
      .map((us) => us / 1000)
      .sort((x, y) => x - y);
    const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? 0;
    const longest = Math.max(0, ...tasks.map((t) => t.dur / 1000));
    return [
      `audio wave while playing (3 s trace, CPU 4× slower): ${frames.length} frames, app work per frame ` +
        `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms (budget 4 ms), ` +
        `longest task ${longest.toFixed(1)} ms`,
    ];
  } finally {
    await page.close();
  }
}
