// In-page timing: every animation frame checks whether an element has been drawn, so a figure
// does not move in the steps of a poll from outside the page.

/**
 * Installed before any page script: records on `window.__drawn[selector]` the time (ms since
 * navigation) of the first frame in which the element has a size, and on `window.__clickedAt`
 * the time of the last click.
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
      if (box && box.width > 0 && box.height > 0) drawn[selector] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The time at which `selector` was first drawn, once it has been. */
export async function drawnAt(page, selector) {
  const handle = await page.waitForFunction((s) => window.__drawn?.[s], selector, {
    polling: 'raf',
  });
  return handle.jsonValue();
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
