import type { JsonMap } from './json';
import { readRecord, type Schema, writeRecord } from './record';

/** The newest app version as the back end announces it (the whole reply of the version call). */
export class VersionInfo {
  /** 0 when updating is optional; any other value, or none, makes it compulsory. */
  isCompulsoryUpdate?: number;
  androidUpdateUrl?: string;
  id?: number;
  version?: string;
  iosUpdateUrl?: string;

  static fromJson(json: JsonMap): VersionInfo {
    return readRecord(new VersionInfo(), VERSION_INFO, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, VERSION_INFO);
  }

  get isCompulsory(): boolean {
    return this.isCompulsoryUpdate !== 0;
  }
}

const VERSION_INFO: Schema<VersionInfo, 'isCompulsory'> = {
  isCompulsoryUpdate: 'int',
  androidUpdateUrl: 'text',
  id: 'int',
  version: 'text',
  iosUpdateUrl: 'text',
};
