import { Paths } from 'expo-file-system';
import { ExpoSqliteOpener } from './sqlite_expo';

/** Android: database files live in the application's documents directory. */
export class DeviceSqliteOpener extends ExpoSqliteOpener {
  constructor() {
    super(() => Paths.document.uri);
  }
}
