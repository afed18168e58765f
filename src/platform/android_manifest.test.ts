import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// What the Expo configuration writes into the Android manifest, by running the prebuild offline
// over a copy of the project.

const project = path.resolve(__dirname, '../..');

function prebuiltManifest(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-prebuild-'));
  try {
    for (const file of ['app.config.ts', 'app.json', 'package.json']) fs.copyFileSync(path.join(project, file), path.join(copy, file));
    fs.cpSync(path.join(project, 'assets'), path.join(copy, 'assets'), { recursive: true });
    fs.symlinkSync(path.join(project, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    execFileSync(process.execPath, [path.join(project, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: '' },
      stdio: 'pipe',
      timeout: 170_000,
    });
    return fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

function applicationAttributes(manifest: string): Record<string, string> {
  const element = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  return Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The permissions the app asks for: those a plugin blocked are marked for removal at the merge. */
function requestedPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]*)"/.exec(m[1])?.[1] ?? '');
}

let manifest: string;
beforeAll(() => {
  manifest = prebuiltManifest();
}, 180_000);

it('allows plain HTTP to the carrier server and keeps the app out of backups', () => {
  expect(applicationAttributes(manifest)).toMatchObject({
    'android:usesCleartextTraffic': 'true',
    'android:allowBackup': 'false',
  });
});

it('asks for the camera but never for the microphone: photos only, no video with sound', () => {
  const permissions = requestedPermissions(manifest);
  expect(permissions).toContain('android.permission.CAMERA');
  expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
  // Blocked, so that no library's own manifest brings it back at the merge.
  expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.RECORD_AUDIO" tools:node="remove"\/>/);
});
