/**
 * Settles in a task of its own, after what the page has queued meanwhile (a tap, a frame): a long piece of work
 * awaits it between its steps, so that none of them holds the page for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
