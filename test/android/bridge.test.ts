// The Android application's bridge code compiled with the JDK against test-only stand-ins of the
// android classes it uses, and its case table (android/jvm-test) run on a plain JVM.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'android', 'app', 'src', 'main');
const sources = path.join(app, 'java', 'com', 'qwirlo', 'game');
const jvmTest = path.join(root, 'android', 'jvm-test');
/** what the bridge's case table needs; the activity and the asset server need the real SDK */
const BRIDGE_FILES = [
  'NativeBridge.java',
  'RewardedVideos.java',
  'RewardedAdProvider.java',
  'MainApplication.java',
  'DialogAdProvider.java',
];

function jdkTool(name: string): string | null {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin', name))) return path.join(home, 'bin', name);
  return spawnSync(name, ['-version'], { stdio: 'ignore' }).error ? null : name;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));
}

const javac = jdkTool('javac');
const java = jdkTool('java');
const why = 'no javac/java (apt-get install default-jdk-headless, or set JAVA_HOME)';
if (!javac || !java) {
  if (process.env.CI) throw new Error(`The Android bridge test needs a JDK: ${why}`);
  console.warn(`\n!!! ANDROID BRIDGE TEST SKIPPED: ${why} !!!\n`);
}

describe.skipIf(!javac || !java)('the Android bridge on a JVM', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'android-bridge-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('compiles without warnings and passes its table of cases', () => {
    const files = [...javaFiles(jvmTest), ...BRIDGE_FILES.map((f) => path.join(sources, f))];
    const built = spawnSync(javac!, ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', out, ...files], {
      encoding: 'utf8',
    });
    expect(built.stderr + built.stdout).toBe('');
    expect(built.status).toBe(0);

    const run = spawnSync(java!, ['-cp', out, 'com.qwirlo.game.BridgeTest'], { encoding: 'utf8' });
    const failures = run.stdout.split('\n').filter((l) => !l.startsWith('ok') && l.trim() !== '');
    expect(failures, run.stdout + run.stderr).toEqual([
      expect.stringMatching(/^\d+ cases passed, 0 failed$/),
    ]);
    expect(run.status).toBe(0);
    // the cases the bridge is held to, by the start of their names
    const names = run.stdout.split('\n').filter((l) => l.startsWith('ok'));
    for (const want of [
      'the documented call shows one video, after the call has returned',
      'refuses another class',
      'refuses another method',
      'refuses a signature with a result',
      'refuses another argument',
      'video watched to the end: answers 0',
      'video closed early: answers 1',
      'video the provider finding none to show: answers -1',
      'a provider that throws answers -1',
      'a provider that answers inside show still answers later',
      'two requests while a video is open: one video, one answer',
      "the stand-in dialog's 看完了 answers 0",
      "the stand-in dialog's 关闭 answers 1",
    ]) {
      expect(
        names.some((l) => l.startsWith(`ok   ${want}`)),
        want,
      ).toBe(true);
    }
  });
});

describe('the Android application', () => {
  const strings = readFileSync(path.join(app, 'res', 'values', 'strings.xml'), 'utf8');
  const text = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  it.each([
    ['app_name', '暖心小剧场'],
    ['ad_watched', '看完了'],
    ['ad_close', '关闭'],
  ])('names %s "%s"', (name, want) => {
    expect(text(name)).toBe(want);
  });

  it('declares its application, its one launcher activity and the launcher icons', () => {
    const manifest = readFileSync(path.join(app, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:name=".MainApplication"');
    expect(manifest.match(/<activity\b/g)).toHaveLength(1);
    expect(manifest).toContain('android.intent.category.LAUNCHER');
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const f of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
        expect(existsSync(path.join(app, 'res', `mipmap-${d}`, f)), `${d}/${f}`).toBe(true);
      }
    }
  });
});
