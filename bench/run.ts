/** Runs every benchmark in turn and prints its figures. */
import { runServicesBench } from './services_bench';

const benchmarks: Array<[string, () => unknown]> = [['services', runServicesBench]];

for (const [name, run] of benchmarks) {
  console.log(`\n== ${name}`);
  await run();
}
