// `npm run bench -- <name>` runs the benchmark in bench/<name>.ts.
export {};

const name = process.argv[2] ?? '';
if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
  console.error('usage: npm run bench -- <name>');
  process.exit(2);
}
const benchmark = await import(`./${name}.ts`) as { run(): Promise<void> };
await benchmark.run();
