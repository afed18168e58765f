import { ExpoSqliteOpener } from './sqlite_expo';

/** The browser: expo-sqlite keeps the file in the page's origin-private storage. */
export class DeviceSqliteOpener extends ExpoSqliteOpener {
  constructor() {
    super(() => undefined);
  }
}
