// npm run build:android: the native build of the web game into the Android application's assets
// (android/app/src/main/assets/www, with the level-select pictures and the content security policy),
// then, where an Android SDK is installed (ANDROID_HOME), the APK through Gradle.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { contentSecurityPolicy, styleHashes } from './csp';
import { deployFilePath, deployName, ICON_PATH, loadDeploy } from './devBackend';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_DIR = path.join(root, 'android');
export const ANDROID_ASSETS = path.join(ANDROID_DIR, 'app', 'src', 'main', 'assets');
/** the folder the app serves its local origin from, inside its assets */
export const WEB_ROOT = 'www';
/** the policy the app sends with every file, next to the web root */
export const POLICY_FILE = 'content-security-policy.txt';

function run(cmd: string, args: string[], opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): void {
  const r = spawnSync(cmd, args, { cwd: opts.cwd ?? root, env: opts.env ?? process.env, stdio: 'inherit' });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with status ${r.status}`);
}

const jpgs = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.jpg')) : []);

/**
 * Writes the native web build to `<assets>/www` and its policy to `<assets>/content-security-policy.txt`.
 * Returns how many level-select pictures had to be copied in from assets/LevelIcon.
 */
export function buildAndroidWeb(assets = ANDROID_ASSETS): { iconsCopied: number } {
  const www = path.join(assets, WEB_ROOT);
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  run(process.execPath, [vite, 'build', '--outDir', www, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_PLATFORM: 'NATIVE_ANDROID_233' },
  });
  // the engine's demo page is no part of the app
  rmSync(path.join(www, 'demo.html'), { force: true });

  // there is no icon server inside the app: the pictures lie where the game asks for them
  const iconDir = path.join(www, ...ICON_PATH.split('/').filter(Boolean));
  let iconsCopied = 0;
  if (jpgs(iconDir).length === 0) {
    mkdirSync(iconDir, { recursive: true });
    const source = path.join(root, 'assets', 'LevelIcon');
    for (const f of jpgs(source)) copyFileSync(path.join(source, f), path.join(iconDir, f));
    iconsCopied = jpgs(iconDir).length;
  }

  const deploy = loadDeploy(deployFilePath(root, deployName()));
  // sent as a header by the app: with the page's inline style by its hash, and the framing rule
  const styles = styleHashes(readFileSync(path.join(www, 'index.html'), 'utf8'));
  writeFileSync(
    path.join(assets, POLICY_FILE),
    `${contentSecurityPolicy(deploy, { styles, header: true })}\n`,
  );
  return { iconsCopied };
}

/** The Android SDK of this machine, if any. */
function androidSdk(): string | null {
  for (const dir of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    if (dir && existsSync(dir)) return dir;
  }
  return null;
}

function gradle(): string | null {
  const wrapper = path.join(ANDROID_DIR, 'gradlew');
  if (existsSync(wrapper)) return wrapper;
  return spawnSync('gradle', ['--version'], { stdio: 'ignore' }).error ? null : 'gradle';
}

function main(): void {
  const { iconsCopied } = buildAndroidWeb();
  const rel = (p: string) => path.relative(root, p);
  console.log(`native web build written to ${rel(path.join(ANDROID_ASSETS, WEB_ROOT))}`);
  if (iconsCopied > 0) console.log(`${iconsCopied} level-select pictures copied from assets/LevelIcon`);

  const sdk = androidSdk();
  if (!sdk) {
    console.log('no Android SDK (ANDROID_HOME): no APK built; the app project is ready in android/');
    return;
  }
  const g = gradle();
  if (!g) throw new Error('ANDROID_HOME is set but there is no Gradle on PATH (nor android/gradlew)');
  run(g, ['assembleDebug'], { cwd: ANDROID_DIR, env: { ...process.env, ANDROID_HOME: sdk } });
  const apk = path.join(ANDROID_DIR, 'app', 'build', 'outputs', 'apk', 'debug', 'app-debug.apk');
  console.log(`${rel(apk)}: ${(statSync(apk).size / 1024 / 1024).toFixed(2)} MB`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
