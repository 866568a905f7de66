/**
 * index.html paints the home screen's frame while the scripts load (`.start-frame`); it goes once the first
 * screen is up, or at once where the page shows something else.
 */
export function removeStartFrame(document: Document): void {
  document.querySelector('.start-frame')?.remove();
}
