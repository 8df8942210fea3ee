// Runs every benchmark named on the command line, one after another, whatever the earlier ones
// found: a target missed by one must not hide the figures of the rest. Exits 1 when any missed.
import { spawnSync } from 'node:child_process';

const missed = [];
for (const file of process.argv.slice(2)) {
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (run.status !== 0) missed.push(file);
}
if (missed.length > 0) {
  console.error(`\nBenchmarks that missed a target or failed: ${missed.join(', ')}`);
  process.exit(1);
}
