import { Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { download } from './download';
import { ShareService, SocialShare } from './social-share';
import { SystemBrowser } from './system-browser';

/** Where each service takes a message on the web. Instagram has no web share address: its home page stands in. */
export function webShareAddress(service: ShareService, message: string): string {
  return service === 'twitter'
    ? `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}`
    : 'https://www.instagram.com/';
}

const PICTURE_NAME = 'lumora-shiny';

async function pictureFile(image: string): Promise<File> {
  const blob = await (await fetch(image)).blob();
  const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png';
  return new File([blob], `${PICTURE_NAME}.${extension}`, { type: blob.type || 'image/png' });
}

/** The native share sheet takes pictures only as files: the screenshot is written to the app's cache first. */
async function savedPicture(image: string): Promise<string> {
  const [head, data] = image.split(',', 2);
  const extension = head.includes('image/jpeg') ? 'jpg' : 'png';
  const { uri } = await Filesystem.writeFile({
    path: `${PICTURE_NAME}.${extension}`,
    data,
    directory: Directory.Cache,
  });
  return uri;
}

/** The system share sheet, where the user picks the app. */
@Injectable()
export class CapacitorSocialShare extends SocialShare {
  async share(_service: ShareService, message: string, image: string): Promise<void> {
    await Share.share({ text: message, files: [await savedPicture(image)] });
  }
}

/** The Web Share API where the browser can share files, else a download and the service's web share page. */
@Injectable()
export class WebSocialShare extends SocialShare {
  private readonly browser = inject(SystemBrowser);

  async share(service: ShareService, message: string, image: string): Promise<void> {
    const file = await pictureFile(image);
    if (navigator.canShare?.({ files: [file] })) {
      // Rejects when the user closes the share sheet, which counts as a failed share.
      await navigator.share({ text: message, files: [file] });
      return;
    }
    download(file, file.name);
    await this.browser.open(webShareAddress(service, message));
  }
}
