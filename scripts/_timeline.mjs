/*
 * Loads the address given as the first argument on a slowed CPU and network, then prints when the
 * HTML, each resource, the paints and the marks came, in milliseconds from the start of
 * navigation.
 */
import { chromium } from '@playwright/test';
import { SLOW_4G } from './bench_startup.mjs';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const c = await b.newContext({ viewport: { width: 390, height: 844 } });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
// Any non-empty NONET, even 0, leaves the network at full speed.
if (!process.env.NONET) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
p.on('console', (m) => console.log('console', m.text().slice(0, 100)));
await p.goto(process.argv[2]);
// What happens after these five seconds is missing from the output.
await p.waitForTimeout(5000);
const r = await p.evaluate(() => ({
  res: performance
    .getEntriesByType('resource')
    .map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.split('/').pop()]),
  paint: performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]),
  nav: Math.round(performance.getEntriesByType('navigation')[0].responseEnd),
  marks: performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]),
}));
console.log('html', r.nav);
for (const x of r.res) console.log(x.join('\t'));
console.log(r.paint, r.marks);
await b.close();
