import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackupFiles, PickedFile } from './backup-files';
import { download } from './download';
import { runsNative } from './native-platform';

const JSON_TYPE = 'application/json';

/** The browser's file chooser, through a file input made for the one choice. */
function chooseFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${JSON_TYPE},.json`;
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/**
 * Not among the device features provided at start: it loads with the settings screen, its only user, and stands
 * in wherever no other BackupFiles is provided, native or web as the device layer picks.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsNative() ? new NativeBackupFiles() : new WebBackupFiles()),
})
export abstract class DeviceBackupFiles extends BackupFiles {}

/** A download, and the browser's file chooser. */
export class WebBackupFiles extends DeviceBackupFiles {
  async save(name: string, text: string): Promise<void> {
    download(new Blob([text], { type: JSON_TYPE }), name);
  }

  pick(): Promise<PickedFile | undefined> {
    return chooseFile();
  }
}

/** The share sheet, and the system's file picker. */
export class NativeBackupFiles extends DeviceBackupFiles {
  async save(name: string, text: string): Promise<void> {
    // The share sheet takes files only: the backup is written to the app's cache first.
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: 'Lumora backup', files: [uri] });
  }

  async pick(): Promise<PickedFile | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ types: [JSON_TYPE], limit: 1 }));
    } catch (error) {
      // Closing the picker rejects as "canceled".
      console.debug('backup: no file picked', error);
      return undefined;
    }
    const file = files[0];
    if (!file?.path) return undefined;
    const path = file.path;
    // Read through the web view rather than as one base64 string, which large files would make huge.
    return {
      name: file.name,
      size: file.size,
      text: async () => (await fetch(Capacitor.convertFileSrc(path))).text(),
    };
  }
}
