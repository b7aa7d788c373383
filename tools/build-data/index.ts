// npm run build:data [-- --out DIR --reciters FILE --kathir FILE
//                        --maarif FILE --maududi FILE --sabab FILE]
import fs from 'fs';
import path from 'path';

import { BuildError, build, type BuildOptions } from './build';
import { writeManifest } from './manifest';

/**
 * parseArgs accepts only these names and writes each value to the option of the same name, so they
 * have to match the keys of BuildOptions.
 */
const FLAGS = ['out', 'reciters', 'kathir', 'maarif', 'maududi', 'sabab'] as const;

function parseArgs(argv: string[]): BuildOptions {
  const opts: BuildOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so "--out=a=b" gives the flag "out" and the value "a=b";
    // without "=" inline stays undefined.
    const [flag, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s) : [arg];
    if (!(FLAGS as readonly string[]).includes(flag)) {
      throw new BuildError(
        `unknown argument ${arg}; flags: ${FLAGS.map((f) => '--' + f).join(' ')}`,
      );
    }
    // The next argument is consumed only when there is no inline value. An empty inline value is
    // kept by ?? and refused below.
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new BuildError(`--${flag} needs a value`);
    opts[flag as (typeof FLAGS)[number]] = value;
  }
  return opts;
}

function main(): void {
  const started = Date.now();
  try {
    const result = build(parseArgs(process.argv.slice(2)));
    // Must come before the sizes are read, because stamping the version writes to the files.
    writeManifest(result.files);
    const sizes = result.files.map(
      (f) => `${path.basename(f)} ${(fs.statSync(f).size / 1048576).toFixed(1)} MB`,
    );
    const counts = Object.entries(result.counts).map(([t, n]) => `${t} ${n}`);
    console.log(
      `build-data: ${sizes.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log(`build-data: ${counts.join(', ')}`);
  } catch (e) {
    // A BuildError is reported by its message alone; anything else is rethrown to keep its stack
    // trace.
    if (!(e instanceof BuildError)) throw e;
    console.error(`build-data failed: ${e.message}`);
    process.exitCode = 1;
  }
}

if (require.main === module) main();
