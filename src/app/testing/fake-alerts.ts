// Test support: alerts that stay open until the test taps one of their buttons, handlers run as Ionic runs them.

interface Button {
  text: string;
  role?: string;
  handler?: (value: unknown) => boolean | void;
}

export interface FakeAlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: { name?: string; type?: string; value?: string; label?: string; checked?: boolean }[];
  buttons?: (Button | string)[];
}

export class FakeAlert {
  open = false;
  private closed!: (result: { role?: string }) => void;
  private readonly done = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: FakeAlertOptions) {}

  async present(): Promise<void> {
    this.open = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.open) return false;
    this.open = false;
    this.closed({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.done;
  }

  get buttons(): Button[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  }
}

export class FakeAlertController {
  readonly created: FakeAlert[] = [];

  async create(options: FakeAlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }

  /** The alert in front: the last one still open. */
  get top(): FakeAlert | undefined {
    return [...this.created].reverse().find((a) => a.open);
  }

  /**
   * Taps a button of the alert in front. `value` is what Ionic hands the handler: the inputs' values by name for
   * text fields, the chosen value for radios. The alert closes unless the handler returns false.
   */
  async tap(text: string, value?: unknown): Promise<void> {
    const alert = this.top;
    const button = alert?.buttons.find((b) => b.text === text);
    if (!alert || !button) throw new Error(`no open alert with a "${text}" button`);
    if (button.handler?.(value) !== false) await alert.dismiss(undefined, button.role);
  }

  async tapOutside(): Promise<void> {
    await this.top?.dismiss(undefined, 'backdrop');
  }
}
