// What patch-package applied at install: the postinstall records a hash of each file in patches/
// after it, and the tests of the patches (test/patches.test.ts) compare them with patches/ as it is
// now. A patch edited since is not what node_modules holds, and patch-package's own check cannot
// tell: a patch with a whole hunk missing still reverse-applies.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const record = path.join(root, 'node_modules', '.patches.sha256');

// One line for each patch, as sha256sum writes it: `HASH  patches/NAME`.
function patchHashes() {
  const folder = path.join(root, 'patches');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.patch'))
    .sort()
    .map((name) => {
      const hash = createHash('sha256').update(fs.readFileSync(path.join(folder, name)));
      return `${hash.digest('hex')}  patches/${name}\n`;
    })
    .join('');
}

if (require.main === module) fs.writeFileSync(record, patchHashes());

module.exports = { patchHashes, record };
