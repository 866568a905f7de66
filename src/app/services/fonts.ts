/**
 * Has the browser load a face of the page's fonts ahead of its first use (`font` as in CSS, e.g. `700 16px
 * Roboto`): text set in a face not yet loaded is laid out in a stand-in first, and again once the face is in.
 */
export function loadFontAhead(font: string): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(font).catch((error: unknown) => console.debug(`font ${font}: not loaded`, error));
}
