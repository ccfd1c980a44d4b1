// Checks the Android configuration the config plugins produce: `expo config --type introspect`,
// and a prebuild into a temporary copy of the project for what the manifest alone does not show
// (MainActivity, resources, the debug manifest). Prints what it checked; exits 1 naming each
// fault. `node scripts/check-android.js [--keep]` (--keep leaves the temporary copy).
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { XML } = require('expo/config-plugins');
const tar = require('tar');

const { checkAndroid } = require('./check-android-rules');
const { expo } = require('./expo');

const root = path.dirname(require.resolve('../package.json'));
/**
 * Compared with top-level names only. node_modules is linked into the copy instead, and android is
 * left out so that prebuild generates it anew rather than working over a folder already there.
 */
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.bench']);

const sha = (data) => createHash('sha256').update(data).digest('hex');

/**
 * Paths come back relative to dir, as in mipmap-hdpi/ic_launcher.webp. A missing folder gives an
 * empty list, so a prebuild without res/xml simply has no network security configs.
 */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Keys are paths relative to dir, the same form templateResHashes uses, so an image can be looked
 * up in both maps and its hashes compared.
 */
function hashesUnder(dir) {
  return new Map(filesUnder(dir).map((file) => [file, sha(fs.readFileSync(path.join(dir, file)))]));
}

// The prebuild template's own res/ files, read from the tarball prebuild copies them from.
function templateResHashes() {
  const prefix = 'package/android/app/src/main/res/';
  const hashes = new Map();
  // With sync set, the handlers below run before tar.list returns, so the map is already full at
  // the return.
  tar.list({
    file: require.resolve('expo/template.tgz', { paths: [root] }),
    sync: true,
    filter: (entryPath) => entryPath.startsWith(prefix),
    onReadEntry: (entry) => {
      const chunks = [];
      entry.on('data', (chunk) => chunks.push(chunk));
      // An entry's data may arrive in pieces, so it is hashed once complete. Cutting the prefix
      // stores package/android/app/src/main/res/values/styles.xml as values/styles.xml.
      entry.on('end', () =>
        hashes.set(entry.path.slice(prefix.length), sha(Buffer.concat(chunks))),
      );
    },
  });
  return hashes;
}

// Manifests of the installed native libraries, which the release build merges into the app's.
function libraryManifestPaths(nodeModules, depth = 0) {
  // The project's own node_modules is depth 0 and nested ones are followed to depth 2. A package
  // without a nested folder ends its branch here.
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
  // A package with neither manifest adds nothing itself, but its nested node_modules is still
  // searched.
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
  // The leading slash needs a package folder: com/example/MainActivity.kt matches. With no match
  // activityFile is undefined and the source below becomes an empty string.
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
    // Packages resolve in the copy through this link. It leads to the project's real folder, hence
    // --no-install on the prebuild below.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    expo(['prebuild', '--platform', 'android', '--no-install'], copy);
    // Awaited inside the try because the finally block deletes the folder being read.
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
    // Resolved against the project, since the copy is normally gone by now.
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
    // Setting exitCode rather than calling process.exit lets pending output finish.
    process.exitCode = 1;
  }
}

main().catch((error) => {
  // A failed child process carries its own stderr, which says more than the wrapping error; other
  // errors have none and are printed whole.
  console.error(error.stderr || error);
  process.exitCode = 1;
});
