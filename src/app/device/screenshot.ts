/** A picture of the screen as it now stands. */
export abstract class Screenshot {
  /** Resolves with a data address (data:image/...;base64,...); rejects when no picture can be taken. */
  abstract capture(quality: number): Promise<string>;
}
