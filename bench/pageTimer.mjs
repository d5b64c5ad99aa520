// In-page timing: every animation frame checks whether an element has been drawn, so a figure
// does not move in the steps of a poll from outside the page. The page reports each draw through
// a binding: a poll from outside would evaluate a script in the page while it is still starting.

/**
 * Installed before any page script: records on `window.__drawn[selector]` the time (ms since
 * navigation) of the first frame in which the element has a size, reports it to
 * `window.__reportDrawn`, and records on `window.__clickedAt` the time of the last click.
 */
export function installDrawWatch(selectors) {
  const drawn = {};
  window.__drawn = drawn;
  window.__clickedAt = null;
  document.addEventListener('click', () => (window.__clickedAt = performance.now()), true);
  const frame = () => {
    for (const selector of selectors) {
      if (drawn[selector] !== undefined) continue;
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        drawn[selector] = performance.now();
        window.__reportDrawn?.(selector, drawn[selector]);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Installs the draw watch on a page before it navigates; answers `drawnAt(selector)`, which
 * resolves the time at which `selector` was first drawn.
 */
export async function watchDraws(page, selectors) {
  const seen = new Map();
  const waiting = new Map();
  await page.exposeBinding('__reportDrawn', (_source, selector, at) => {
    seen.set(selector, at);
    waiting.get(selector)?.(at);
  });
  await page.addInitScript(installDrawWatch, selectors);
  return (selector) =>
    seen.has(selector)
      ? Promise.resolve(seen.get(selector))
      : new Promise((resolve) => waiting.set(selector, resolve));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return quantile(sorted, 0.5);
}

export function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** The median of per-pair ratios and their middle half, so a slow moment hits both sides. */
export function pairedRatio(pairs) {
  const ratios = pairs.map(([a, b]) => a / b).sort((x, y) => x - y);
  return {
    median: quantile(ratios, 0.5),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
  };
}
