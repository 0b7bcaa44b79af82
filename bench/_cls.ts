/*
 * Prints the layout shifts of the built app's first load as JSON. An in-memory server hands out
 * `dist`, a phone-sized page records the shifts in `window.__s`, and the script reads that list
 * once the load has settled.
 */
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server';
(async () => {
  const s = await startServer({ port: 0, database: ':memory:', webRoot: 'dist', quiet: true });
  const b = await launchBrowser();
  const c = await b.newContext({ viewport: { width: 412, height: 870 }, locale: 'es-MX' });
  const p = await c.newPage();
  await p.addInitScript({ content: `window.__s=[];new PerformanceObserver((l)=>{for(const e of l.getEntries()) window.__s.push({t:Math.round(e.startTime),v:e.value,src:e.sources.map(s=>({n:(s.node&&s.node.nodeType===1? s.node.outerHTML.slice(0,150): s.node&&s.node.textContent), p:[s.previousRect.x,s.previousRect.y,s.previousRect.width,s.previousRect.height], c:[s.currentRect.x,s.currentRect.y,s.currentRect.width,s.currentRect.height]}))})}).observe({type:'layout-shift',buffered:true});` });
  await p.goto(s.url);
  await p.getByRole('heading', { level: 2 }).first().waitFor();
  // Shifts caused by content arriving up to 1.5 s after the first level-2 heading still get
  // recorded.
  await new Promise((r) => setTimeout(r, 1500));
  console.log(JSON.stringify(await p.evaluate('window.__s'), null, 1));
  await b.close(); await s.close();
})();
