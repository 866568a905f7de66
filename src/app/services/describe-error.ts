/** The message of a failure, for a line of debug output. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
