/**
 * Lets every pending promise callback run: all microtasks run before the next task. Fakes settle their calls
 * without timers, so this is enough; under fake timers, use `vi.runAllTimersAsync()` instead.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
