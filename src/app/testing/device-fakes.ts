import { Provider } from '@angular/core';
import { BUILD_VERSION } from '../build-version';
import { AppInfo } from '../device/app-info';
import { BackupFiles, PickedFile } from '../device/backup-files';
import { Haptics } from '../device/haptics';
import { PlatformInfo } from '../device/platform-info';
import { ScreenWakeLock } from '../device/screen-wake-lock';
import { Screenshot } from '../device/screenshot';
import { ShareService, SocialShare } from '../device/social-share';
import { SystemBrowser } from '../device/system-browser';
import { SystemUi } from '../device/system-ui';

/** Every device call, in order, as 'name(args)'. */
export class DeviceLog {
  readonly calls: string[] = [];
  record(call: string): void {
    this.calls.push(call);
  }
}

export class FakePlatform extends PlatformInfo {
  constructor(public kind: 'web' | 'ios' | 'android' = 'web') {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  isPhone(): boolean {
    return this.kind !== 'web';
  }
  isIOS(): boolean {
    return this.kind === 'ios';
  }
  isAndroid(): boolean {
    return this.kind === 'android';
  }
}

/** Records the effect the real haptics of that kind give for a tap: none in a browser. */
export class FakeHaptics extends Haptics {
  constructor(
    private readonly log: DeviceLog,
    private readonly kind: 'web' | 'ios' | 'android' = 'web',
  ) {
    super();
  }
  async tap(): Promise<void> {
    if (this.kind === 'ios') this.log.record('heavyImpact()');
    if (this.kind === 'android') this.log.record('keyClick()');
  }
  async vibrate(ms: number): Promise<void> {
    this.log.record(`vibrate(${ms})`);
  }
}

export class FakeScreenshot extends Screenshot {
  fail = false;
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async capture(quality: number): Promise<string> {
    this.log.record(`capture(${quality})`);
    if (this.fail) throw new Error('no screenshot');
    return 'data:image/png;base64,AAAA';
  }
}

export class FakeSocialShare extends SocialShare {
  fail = false;
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async share(service: ShareService, message: string, image: string): Promise<void> {
    this.log.record(`share(${service}, ${message}, ${image})`);
    if (this.fail) throw new Error('share failed');
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async open(url: string): Promise<void> {
    this.log.record(`open(${url})`);
  }
}

/** In a browser, as the web build, it knows no version and asks the device nothing. */
export class FakeAppInfo extends AppInfo {
  version$: string | Error = '1.0.0';
  constructor(
    private readonly log: DeviceLog,
    private readonly kind: 'web' | 'ios' | 'android' = 'ios',
  ) {
    super();
  }
  async version(): Promise<string> {
    if (this.kind === 'web') throw new Error('the version is only known inside the native app');
    this.log.record('version()');
    if (this.version$ instanceof Error) throw this.version$;
    return this.version$;
  }
  async shownVersion(): Promise<string> {
    return this.kind === 'web' ? BUILD_VERSION : this.version();
  }
}

export class FakeSystemUi extends SystemUi {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async lightStatusBar(): Promise<void> {
    this.log.record('lightStatusBar()');
  }
  async statusBarColor(hex: string): Promise<void> {
    this.log.record(`statusBarColor(${hex})`);
  }
  async hideSplash(): Promise<void> {
    this.log.record('hideSplash()');
  }
}

export class FakeScreenWakeLock extends ScreenWakeLock {
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async keepAwake(): Promise<void> {
    this.log.record('keepAwake()');
  }
  async allowSleep(): Promise<void> {
    this.log.record('allowSleep()');
  }
}

export class FakeBackupFiles extends BackupFiles {
  /** The files handed to the user, by name. */
  readonly saved = new Map<string, string>();
  /** What the next pick yields: a file's text, or nothing for a cancelled pick. */
  next?: { name?: string; text: string; size?: number };
  constructor(private readonly log: DeviceLog) {
    super();
  }
  async save(name: string, text: string): Promise<void> {
    this.log.record(`save(${name})`);
    this.saved.set(name, text);
  }
  async pick(): Promise<PickedFile | undefined> {
    this.log.record('pick()');
    const next = this.next;
    if (!next) return undefined;
    return {
      name: next.name ?? 'backup.json',
      size: next.size ?? new Blob([next.text]).size,
      text: async () => next.text,
    };
  }
}

/** Providers that replace every device feature with a recording fake sharing one log. */
export function provideFakeDevice(
  kind: 'web' | 'ios' | 'android' = 'web',
  log = new DeviceLog(),
): Provider[] {
  return [
    { provide: DeviceLog, useValue: log },
    { provide: PlatformInfo, useValue: new FakePlatform(kind) },
    { provide: Haptics, useValue: new FakeHaptics(log, kind) },
    { provide: Screenshot, useValue: new FakeScreenshot(log) },
    { provide: SocialShare, useValue: new FakeSocialShare(log) },
    { provide: SystemBrowser, useValue: new FakeSystemBrowser(log) },
    { provide: AppInfo, useValue: new FakeAppInfo(log, kind) },
    { provide: SystemUi, useValue: new FakeSystemUi(log) },
    { provide: ScreenWakeLock, useValue: new FakeScreenWakeLock(log) },
    { provide: BackupFiles, useValue: new FakeBackupFiles(log) },
  ];
}
