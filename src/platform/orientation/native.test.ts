// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NativeOrientation, type OrientationLockPlugin } from './native';

/**
 * Reads a file of the Android shell as text, resolved from this test's own URL so the working
 * directory does not matter.
 */
const shell = (path: string) =>
  readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');
const JAVA = 'java/com/teleplay/client/';

describe('the Android portrait lock', () => {
  // The shell held the phone portrait-up only: Capacitor's orientation plugin maps "portrait" to
  // Android's single portrait. Portrait up and down are both wanted, at start-up and at runtime.
  it('asks the shell for "portrait", which the shell and its manifest take as user portrait', async () => {
    const asked: string[] = [];
    const plugin: OrientationLockPlugin = {
      // push returns the new length; void discards it to fit Promise<void>.
      lock: async ({ orientation }) => void asked.push(orientation),
      unlock: async () => void asked.push('unlock'),
    };
    const orientation = new NativeOrientation(plugin);
    await orientation.lock('portrait');
    await orientation.unlock();
    expect(asked).toEqual(['portrait', 'unlock']);

    // [^>]* keeps the match inside one opening tag, so the orientation found below belongs to
    // MainActivity. Without a match the value is undefined and the expectation fails.
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(
      shell('AndroidManifest.xml'),
    )?.[0];
    expect(activity).toContain('android:screenOrientation="userPortrait"');
    const java = shell(`${JAVA}OrientationLockPlugin.java`);
    expect(java).toContain('@CapacitorPlugin(name = "OrientationLock")');
    // Ties the "portrait" branch to the user-portrait constant; \s* allows for line breaks between
    // them.
    expect(java).toMatch(
      /"portrait"\.equals\(orientation\)\)\s*\{\s*request\(call, ActivityInfo\.SCREEN_ORIENTATION_USER_PORTRAIT\)/,
    );
    // Capacitor finds a plugin class of the app itself only after the activity registers it.
    expect(shell(`${JAVA}MainActivity.java`)).toContain('registerPlugin(OrientationLockPlugin.class)');
  });
});
