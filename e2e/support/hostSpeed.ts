import type { Page } from 'playwright-core';

// In-page code as text: the test runner's compiler wraps functions in helpers the page lacks.
// Lays out paragraphs and runs a loop, as a frame of the app does, in a box no one sees.
const FIXED_WORK = `() => {
  const start = performance.now();
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;visibility:hidden;width:320px';
  document.body.append(box);
  for (let round = 0; round < 20; round++) {
    box.replaceChildren(...Array.from({ length: 200 }, (_, at) => {
      const line = document.createElement('p');
      line.textContent = 'In the name of God, the Entirely Merciful ' + round + ' ' + at;
      return line;
    }));
    box.getBoundingClientRect();
  }
  let sum = 0;
  for (let i = 0; i < 2e6; i++) sum += Math.sqrt(i);
  box.remove();
  // The sum is read, so that the loop is not left out.
  return performance.now() - start + (sum < 0 ? 1 : 0);
}`;

/**
 * How fast this machine runs the page now: a fixed piece of work, timed at the CPU's own speed
 * (median of three). Figures taken at a slowed CPU follow it, and it varies from run to run on a
 * shared machine, so it is printed beside them.
 */
export async function hostSpeed(page: Page): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) times.push((await page.evaluate(`(${FIXED_WORK})()`)) as number);
  times.sort((a, b) => a - b);
  return `a fixed piece of page work took ${times[1].toFixed(0)} ms at full speed`;
}
