import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { readNumber } from '../formatters/read-number';

export const NOT_A_NUMBER = 'That is not a valid number, please try again.';

export interface NumberPrompt {
  header: string;
  message: string;
  name: string;
  value?: string;
  placeholder?: string;
  /** Whether a number read from the field is taken; refused ones bring "Oops" over the open dialog. */
  accept?: (value: number) => boolean;
}

export interface TextPrompt {
  header: string;
  name: string;
  placeholder?: string;
  /** Sub-title of the "Oops" shown over the dialog when the text is refused. */
  refuse: (text: string) => string | undefined;
}

export interface RadioPrompt {
  header: string;
  message: string;
  options: { label: string; value: string }[];
  selected?: string;
}

/** How every number prompt asks: "Manually adjust the counter by providing a numeric input below." */
export const adjustMessage = (what: string) =>
  `Manually adjust the ${what} by providing a numeric input below.`;

/** The "Set Counter" prompt, alike wherever encounters are typed in. */
export function counterPrompt(prompt: Pick<NumberPrompt, 'value' | 'placeholder' | 'accept'>): NumberPrompt {
  return { header: 'Set Counter', message: adjustMessage('counter'), name: 'encounters', ...prompt };
}

/** The app's alert dialogs, built in one place so that every screen's dialogs behave alike. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);

  /** "Oops" over whatever is open; the dialog beneath stays open with its input. */
  async oops(subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Oops', subHeader, buttons: ['Ok'] });
    await alert.present();
  }

  /** Resolves with the number saved, or undefined when cancelled or dismissed. */
  async number(prompt: NumberPrompt): Promise<number | undefined> {
    const accept = prompt.accept ?? (() => true);
    let result: number | undefined;
    const alert = await this.alerts.create({
      header: prompt.header,
      message: prompt.message,
      inputs: [
        {
          name: prompt.name,
          type: 'number',
          value: prompt.value ?? '',
          placeholder: prompt.placeholder,
          // The field shows only a placeholder; the dialog's title names it.
          attributes: { 'aria-label': prompt.header },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data: Record<string, string>) => {
            const value = readNumber(data[prompt.name]);
            if (value === undefined || !accept(value)) {
              void this.oops(NOT_A_NUMBER);
              return false;
            }
            result = value;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return result;
  }

  /** Resolves with the text saved, or undefined when cancelled or dismissed. */
  async text(prompt: TextPrompt): Promise<string | undefined> {
    let result: string | undefined;
    const alert = await this.alerts.create({
      header: prompt.header,
      inputs: [
        {
          name: prompt.name,
          type: 'text',
          placeholder: prompt.placeholder,
          attributes: { 'aria-label': prompt.header },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (data: Record<string, string>) => {
            const text = data[prompt.name] ?? '';
            const fault = prompt.refuse(text);
            if (fault) {
              void this.oops(fault);
              return false;
            }
            result = text;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return result;
  }

  /** Resolves with the chosen value ('' when saved with none), or undefined when cancelled. */
  async radio(prompt: RadioPrompt): Promise<string | undefined> {
    let result: string | undefined;
    const alert = await this.alerts.create({
      header: prompt.header,
      message: prompt.message,
      inputs: prompt.options.map((o) => ({
        type: 'radio' as const,
        label: o.label,
        value: o.value,
        checked: o.value === prompt.selected,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (value: string | undefined) => {
            result = value ?? '';
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return result;
  }

  /** Resolves with the ticked values, or undefined when cancelled. */
  async checkboxes(
    header: string,
    options: { label: string; value: string; checked: boolean }[],
  ): Promise<string[] | undefined> {
    let result: string[] | undefined;
    const alert = await this.alerts.create({
      header,
      inputs: options.map((o) => ({ type: 'checkbox' as const, ...o })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (values: string[] | undefined) => {
            result = values ?? [];
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return result;
  }

  /**
   * A destructive action asked first with "Cancel" and "Ok". On "Ok" the dialog is closed explicitly while
   * the action runs; resolves true once both have finished, false when cancelled.
   */
  async confirm(header: string, message: string, action: () => Promise<unknown>): Promise<boolean> {
    let done: Promise<unknown> | undefined;
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: () => {
            done = Promise.all([alert.dismiss(), action()]);
            return false;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!done) return false;
    await done;
    return true;
  }

  /**
   * A plain choice dialog: resolves with the role of the button pressed ('cancel' when dismissed). `cssClass`
   * lets a fixed notice style its message, e.g. to keep its paragraphs.
   */
  async choose(
    header: string,
    message: string,
    buttons: { text: string; role: string }[],
    cssClass?: string,
  ): Promise<string> {
    const alert = await this.alerts.create({
      header,
      message,
      cssClass,
      buttons: buttons.map((b) => ({ text: b.text, role: b.role })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'backdrop' ? 'cancel' : (role ?? 'cancel');
  }
}
