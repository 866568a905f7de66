import { whenIdle } from '../services/when-idle';

/**
 * index.html paints the home screen's frame while the scripts load (`.start-frame`). Once the first screen is up
 * the frame is hidden at once, and leaves the page in idle time.
 */
export function removeStartFrame(document: Document): void {
  const frame = document.querySelector<HTMLElement>('.start-frame');
  if (!frame) return;
  frame.style.visibility = 'hidden';
  whenIdle(() => frame.remove());
}
