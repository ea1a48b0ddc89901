// Runs one TypeScript benchmark: `node bench/run.js bench/<name>.bench.ts`.
// A benchmark file exports a default async function that measures and prints its ratios.
const path = require('path');

require('../scripts/ts-register');

const file = process.argv[2];
if (!file) {
  console.error('Usage: node bench/run.js bench/<name>.bench.ts');
  process.exit(1);
}

Promise.resolve(require(path.resolve(file)).default?.()).catch((error) => {
  console.error(error);
  process.exit(1);
});
