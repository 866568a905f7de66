import { Injectable } from '@angular/core';
import { Screenshot as ScreenshotPlugin } from 'capacitor-screenshot';
import { Screenshot } from './screenshot';

@Injectable()
export class CapacitorScreenshot extends Screenshot {
  // The native picture is a lossless PNG whatever the quality asked for.
  async capture(): Promise<string> {
    const { base64 } = await ScreenshotPlugin.take();
    if (!base64) throw new Error('the screenshot came back empty');
    return base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`;
  }
}

/** The page drawn in the browser, as a JPEG of the quality asked for. */
@Injectable()
export class WebScreenshot extends Screenshot {
  async capture(quality: number): Promise<string> {
    // Loaded on first use: drawing the page is a large library that only sharing needs.
    const { domToJpeg } = await import('modern-screenshot');
    const background = getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim();
    // The library drops the margins of the node it draws, and the copy then takes the browser's default body
    // margin of 8 px: the picture came out shifted. The body is drawn at the viewport's size with no margin.
    return domToJpeg(document.body, {
      quality: Math.min(Math.max(quality, 0), 100) / 100,
      backgroundColor: background || '#ffffff',
      scale: window.devicePixelRatio || 1,
      width: window.innerWidth,
      height: window.innerHeight,
      style: { margin: '0' },
    });
  }
}
