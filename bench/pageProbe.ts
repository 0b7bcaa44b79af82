/**
 * Scripts put into the page before any of its own code runs. They are plain JavaScript text: the page gets
 * them as written, untouched by the TypeScript runner.
 */

export interface PaintTargets {
  /** Texts whose first visible paint counts (the films' titles, or the hello-world text). */
  texts: readonly string[];
  /** Paths (URL pathname) of the images whose first complete, opaque paint counts. */
  images: readonly string[];
}

export interface PaintResult {
  /** performance.now() of the first animation frame in which one target text was visible. */
  text: number | null;
  /** The same for one target image: loaded, decoded and fully opaque. */
  image: number | null;
  /** The browser's own first-contentful-paint entry, for comparison. */
  fcp: number | null;
}

/**
 * Polls once per animation frame (requestAnimationFrame + performance.now(); time zero is the navigation's
 * start). A text counts as painted in the first frame in which an element holding exactly that text is laid
 * out inside the viewport, not hidden, of non-zero opacity all the way up, and drawn in a face the browser
 * shows: its web font has loaded, or failed, or is declared with a display that paints a fallback face
 * meanwhile (swap, fallback, optional); during a blocking font load the browser paints the text invisible.
 * An image counts in the first frame in which it is complete, has pixels, sits in the viewport and its
 * opacity (all the way up) is 1: an image that fades in has not finished painting until its fade ends.
 * While the page's static frame (drawn before the app's script) covers the app, only what the frame itself
 * shows counts: the page's own first paint of the programme's rows, not the app's elements under it.
 */
export function paintProbe(targets: PaintTargets): string {
  return `(() => {
  const texts = new Set(${JSON.stringify(targets.texts.map((text) => text.trim()))});
  const images = new Set(${JSON.stringify(targets.images)});
  const result = { text: null, image: null, fcp: null };
  window.__benchPaint = result;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') result.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  let dirty = true;
  let candidates = [];
  new MutationObserver(() => { dirty = true; }).observe(document, { subtree: true, childList: true, characterData: true });
  const unquote = (s) => s.trim().replace(/^["']|["']$/g, '');
  function opacity(el) {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden') return 0;
      o *= parseFloat(cs.opacity);
    }
    return o;
  }
  function inView(el) {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  }
  function faceShown(el) {
    const family = unquote(getComputedStyle(el).fontFamily.split(',')[0]);
    let declared = false;
    for (const face of document.fonts) {
      if (unquote(face.family) !== family) continue;
      declared = true;
      if (face.status === 'loaded' || face.status === 'error') return true;
      if (face.display === 'swap' || face.display === 'fallback' || face.display === 'optional') return true;
    }
    return !declared;
  }
  const frameOver = () => document.getElementById('app-frame');
  const shown = (el) => { const frame = frameOver(); return !frame || frame.contains(el); };
  function textSeen() {
    if (!document.body) return false;
    if (dirty) {
      dirty = false;
      candidates = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (texts.has(n.data.trim()) && n.parentElement) candidates.push(n.parentElement);
      }
    }
    return candidates.some((el) => el.isConnected && shown(el) && inView(el) && opacity(el) > 0 && faceShown(el));
  }
  function imageSeen() {
    for (const img of document.images) {
      let path;
      try { path = new URL(img.currentSrc || img.src).pathname; } catch (e) { continue; }
      if (!images.has(path) || !shown(img)) continue;
      if (img.complete && img.naturalWidth > 0 && inView(img) && opacity(img) >= 0.999) return true;
    }
    return false;
  }
  function frame() {
    const now = performance.now();
    if (result.text === null && textSeen()) result.text = now;
    if (result.image === null && images.size > 0 && imageSeen()) result.image = now;
    if (result.text === null || (images.size > 0 && result.image === null)) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/**
 * For each key pressed: from the keydown event's time stamp to the end of the next frame, taken as the
 * moment a message posted from that frame's animation callback is delivered (after the frame's style,
 * layout and paint). React renders a text field's change before that frame, so the figure holds the
 * keystroke's whole synchronous work.
 */
export const KEY_PROBE = `(() => {
  const samples = [];
  window.__benchKeys = samples;
  addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, true);
})();`;

/**
 * For each tap: from the pointerdown event's time stamp to the end of the first frame that shows `heading`
 * as a heading in the viewport (the film's details screen, the app), or with no heading to the end of the
 * next frame (the bare app's next paint). The end of a frame is taken as in KEY_PROBE.
 */
export function tapProbe(heading: string | null): string {
  return `(() => {
  const samples = [];
  window.__benchTaps = samples;
  const want = ${JSON.stringify(heading)};
  function shown() {
    return [...document.querySelectorAll('[role="heading"], h1, h2')].some((el) => {
      if (el.textContent.trim() !== want) return false;
      const r = el.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth)) return false;
      for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
        const cs = getComputedStyle(n);
        if (cs.display === 'none' || cs.visibility === 'hidden' || parseFloat(cs.opacity) === 0) return false;
      }
      return true;
    });
  }
  addEventListener('pointerdown', (event) => {
    const start = event.timeStamp;
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push(performance.now() - start);
      channel.port2.postMessage(0);
    };
    const frame = () => (want === null || shown() ? painted() : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  }, true);
})();`;
}
