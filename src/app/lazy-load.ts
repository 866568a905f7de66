/** Code loaded at its first use, once; a failed load (a web build gone offline) is tried again at the next use. */
export class LazyLoad<T> {
  private loading?: Promise<T>;

  constructor(private readonly loader: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.loader().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
