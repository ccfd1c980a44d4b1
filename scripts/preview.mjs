// Builds the web target and serves it on loopback: the app without a phone or the Android SDK.
import path from 'node:path';

import { expoExport, repoRoot, serveStatic } from './web.mjs';

const outDir = path.join(repoRoot, 'dist', 'web');
const port = Number(process.env.PORT ?? 8080);

console.log('Building the web target…');
await expoExport(outDir);
const { url } = await serveStatic(outDir, { port }).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.log(`Port ${port} is taken; using a free one.`);
  return serveStatic(outDir);
});
console.log(`Quenlo preview: open ${url} (Ctrl+C stops it)`);
