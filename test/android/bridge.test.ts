// The Android application's bridge and asset code compiled with the JDK against test-only stand-ins
// of the android classes they use, and their case tables (android/jvm-test) run on a plain JVM.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Paths are built from this file's own folder, two levels below the root, so the tests do not
 * depend on the directory they are started from.
 */
const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'android', 'app', 'src', 'main');
const sources = path.join(app, 'java', 'com', 'qwirlo', 'game');
const jvmTest = path.join(root, 'android', 'jvm-test');
/** what the case tables need; the activity needs the real SDK */
const APP_FILES = [
  'NativeBridge.java',
  'RewardedVideos.java',
  'RewardedAdProvider.java',
  'MainApplication.java',
  'DialogAdProvider.java',
  'GameAssets.java',
];

/**
 * Looks in the bin folder of JAVA_HOME first, then for a command on the PATH; a JAVA_HOME without
 * the tool falls through to the PATH. spawnSync sets error only when the process could not be
 * started, so a tool that runs but exits with a non-zero status still counts as found.
 */
function jdkTool(name: string): string | null {
  const home = process.env.JAVA_HOME;
  if (home && existsSync(path.join(home, 'bin', name))) return path.join(home, 'bin', name);
  return spawnSync(name, ['-version'], { stdio: 'ignore' }).error ? null : name;
}

/**
 * The recursive listing gives names relative to dir, so each is joined to it again before javac
 * gets it.
 */
function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f));
}

const javac = jdkTool('javac');
const java = jdkTool('java');
const why = 'no javac/java (apt-get install default-jdk-headless, or set JAVA_HOME)';
// On CI a missing JDK stops this file while it loads, so the bridge cannot go untested there
// unnoticed; elsewhere the JVM tests are skipped with a warning and the resource tests below still
// run.
if (!javac || !java) {
  if (process.env.CI) throw new Error(`The Android bridge test needs a JDK: ${why}`);
  console.warn(`\n!!! ANDROID BRIDGE TEST SKIPPED: ${why} !!!\n`);
}

describe.skipIf(!javac || !java)('the Android bridge on a JVM', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'android-bridge-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Runs one main class from the compiled output and returns the names of its passed cases. Blank
  // lines are dropped, and each line that does not start with "ok" lands in failures, the closing
  // summary included.
  const cases = (main: string) => {
    const run = spawnSync(java!, ['-cp', out, `com.qwirlo.game.${main}`], { encoding: 'utf8' });
    const lines = run.stdout.split('\n').filter((l) => l.trim() !== '');
    const failures = lines.filter((l) => !l.startsWith('ok'));
    // Exactly one line may be left over, such as "12 cases passed, 0 failed". A failed case adds a
    // second line and a run that dies early leaves no summary, so both break the comparison, which
    // then shows the program's full output.
    expect(failures, run.stdout + run.stderr).toEqual([
      expect.stringMatching(/^\d+ cases passed, 0 failed$/),
    ]);
    expect(run.status).toBe(0);
    // The first five characters are the "ok" and the three that follow it; what remains is the
    // case name that holds compares.
    return lines.filter((l) => l.startsWith('ok')).map((l) => l.slice(5));
  };
  // Matches by the start of a name, so a case may carry more detail after the wanted text and a
  // table may hold more cases than listed. It catches a case that was removed or renamed, which
  // the pass count alone would not show.
  const holds = (names: string[], wanted: string[]) => {
    for (const want of wanted)
      expect(
        names.some((n) => n.startsWith(want)),
        want,
      ).toBe(true);
  };

  // Compiles once into out before either table runs, since cases uses that folder as its class
  // path. The limit is raised to 60 seconds for the compiler.
  beforeAll(() => {
    const files = [...javaFiles(jvmTest), ...APP_FILES.map((f) => path.join(sources, f))];
    const built = spawnSync(javac!, ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', out, ...files], {
      encoding: 'utf8',
    });
    // The output is compared before the status, so a failed build shows the compiler's messages
    // and not just a number. With -Werror a mere lint warning fails the build too.
    expect(built.stderr + built.stdout).toBe('');
    expect(built.status).toBe(0);
  }, 60_000);

  it('the bridge passes its table of cases', () => {
    // the cases it is held to, by the start of their names
    holds(cases('BridgeTest'), [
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
    ]);
  });

  it("the app's local origin passes its table of cases", () => {
    holds(cases('GameAssetsTest'), [
      'serves /index.html as text/html',
      'serves /assets/index-3f2a.js as text/javascript',
      'answers /../content-security-policy.txt with 404',
      'leaves https://example.com/index.html alone',
    ]);
  });
});

describe('the Android application', () => {
  const strings = readFileSync(path.join(app, 'res', 'values', 'strings.xml'), 'utf8');
  // Gives undefined when no such string exists, which then fails against the wanted text. The name
  // is put into the pattern unescaped, so it must hold no regular expression characters.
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
    // Five densities with three files each make 15 icons that must exist; the message names the
    // density and file that is absent.
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const f of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
        expect(existsSync(path.join(app, 'res', `mipmap-${d}`, f)), `${d}/${f}`).toBe(true);
      }
    }
  });
});
