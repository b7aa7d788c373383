import { afterPaint } from '../util/afterPaint';

let isOpening = false;

/**
 * Opens a screen from a tap just after the next frame, a frame with nothing to draw. The tap has
 * already asked for the screen's content, and the answer comes while the screen is drawn; a
 * browser that has painted nothing for a while paints the new screen before it hands that answer
 * over, so the screen's first frame was empty and its content came a frame later. Just after a
 * frame, the answer is handed over first and the first frame has the content. Another tap before
 * the screen opens is dropped, so it opens once.
 */
export function openScreen(open: () => void): void {
  if (isOpening) return;
  isOpening = true;
  afterPaint(() => {
    isOpening = false;
    open();
  });
}
