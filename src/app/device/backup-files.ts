/** A file the user picked, not read yet: its size can be checked first. */
export interface PickedFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

/** Where a backup file goes and where one comes from. */
export abstract class BackupFiles {
  /** Hands the file to the user: a download on the web, the share sheet on a phone. */
  abstract save(name: string, text: string): Promise<void>;
  /** Resolves with the file picked, or undefined when the user picked none. */
  abstract pick(): Promise<PickedFile | undefined>;
}
