// Checks the Android configuration the config plugins produce: `expo config --type introspect`,
// and a prebuild into a temporary copy of the project for what the manifest alone does not show
// (MainActivity, resources, the debug manifest). Prints what it checked; exits 1 naming each
// fault. `node scripts/check-android.js [--keep]` (--keep leaves the temporary copy).
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { gunzipSync } = require('node:zlib');
const { XML } = require('expo/config-plugins');

const { checkAndroid } = require('./check-android-rules');

const root = path.dirname(require.resolve('../package.json'));
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.bench']);

function expo(args, cwd) {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const sha = (data) => createHash('sha256').update(data).digest('hex');

function filesUnder(dir, prefix = '') {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), relative) : [relative];
  });
}

function hashesUnder(dir) {
  return new Map(filesUnder(dir).map((file) => [file, sha(fs.readFileSync(path.join(dir, file)))]));
}

// The prebuild template's own res/ files, read from the tarball prebuild copies them from.
function templateResHashes() {
  const tarball = gunzipSync(
    fs.readFileSync(require.resolve('expo/template.tgz', { paths: [root] })),
  );
  const prefix = 'package/android/app/src/main/res/';
  const hashes = new Map();
  for (let offset = 0; offset + 512 <= tarball.length;) {
    const field = (start, length) =>
      tarball.toString('latin1', offset + start, offset + start + length).replace(/\0.*$/s, '');
    const name = field(0, 100);
    if (!name) break;
    const fullName = [field(345, 155), name].filter(Boolean).join('/');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    if (fullName.startsWith(prefix)) {
      hashes.set(
        fullName.slice(prefix.length),
        sha(tarball.subarray(offset + 512, offset + 512 + size)),
      );
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}

// Manifests of the installed native libraries, which the release build merges into the app's.
function libraryManifestPaths(nodeModules, depth = 0) {
  if (!fs.existsSync(nodeModules) || depth > 2) return [];
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((scoped) => `${name}/${scoped}`)
        : name.startsWith('.')
          ? []
          : [name],
    );
  return packages.flatMap((name) => {
    const dir = path.join(nodeModules, name);
    const manifest = [
      'android/src/main/AndroidManifest.xml',
      'ReactAndroid/src/main/AndroidManifest.xml',
    ]
      .map((candidate) => path.join(dir, candidate))
      .filter((candidate) => fs.existsSync(candidate))
      .map((file) => ({ name, file }));
    return [...manifest, ...libraryManifestPaths(path.join(dir, 'node_modules'), depth + 1)];
  });
}

const readXml = async (file) => XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));

async function readPrebuild(copy) {
  const app = path.join(copy, 'android/app/src');
  const res = path.join(app, 'main/res');
  const parseRes = (file) => readXml(path.join(res, file));
  const [activityFile] = filesUnder(path.join(app, 'main/java')).filter((file) =>
    /\/MainActivity\.(kt|java)$/.test(file),
  );
  const networkSecurityConfigs = {};
  for (const file of filesUnder(path.join(res, 'xml'))) {
    networkSecurityConfigs[file.replace(/\.xml$/, '')] = await parseRes(`xml/${file}`);
  }
  return {
    manifest: await readXml(path.join(app, 'main/AndroidManifest.xml')),
    debugManifest: await readXml(path.join(app, 'debug/AndroidManifest.xml')),
    styles: await parseRes('values/styles.xml'),
    colors: await parseRes('values/colors.xml'),
    networkSecurityConfigs,
    resFiles: hashesUnder(res),
    mainActivitySource: activityFile
      ? fs.readFileSync(path.join(app, 'main/java', activityFile), 'utf8')
      : '',
  };
}

async function main() {
  const keep = process.argv.includes('--keep');
  const introspect = JSON.parse(expo(['config', '--type', 'introspect', '--json'], root));

  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-prebuild-'));
  let prebuild;
  try {
    for (const entry of fs.readdirSync(root)) {
      if (notCopied.has(entry)) continue;
      fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    expo(['prebuild', '--platform', 'android', '--no-install'], copy);
    prebuild = await readPrebuild(copy);
  } finally {
    if (keep) console.log(`prebuild kept in ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }

  const libraries = [];
  for (const { name, file } of libraryManifestPaths(path.join(root, 'node_modules'))) {
    libraries.push({ name, manifest: await readXml(file) });
  }

  const { checks, notes } = checkAndroid({
    introspect,
    prebuild,
    libraries,
    templateResFiles: templateResHashes(),
    projectFileExists: (file) => fs.existsSync(path.resolve(root, file)),
  });

  console.log(`Android configuration (${libraries.length} native library manifests read):`);
  for (const { name, faults } of checks) {
    console.log(`  ${faults.length ? 'FAIL' : 'ok  '} ${name}`);
    for (const fault of faults) console.log(`       - ${fault}`);
  }
  for (const note of notes) console.log(`  note: ${note}`);
  const count = checks.reduce((sum, { faults }) => sum + faults.length, 0);
  if (count) {
    console.error(`check-android: ${count} fault(s)`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.stderr || error);
  process.exitCode = 1;
});
