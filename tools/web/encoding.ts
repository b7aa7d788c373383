// Compressed copies of the web export, made once at export and sent as they are: the databases
// shrink to a third or less, and nothing is compressed per request.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Best first: the server sends the first one the browser accepts.
const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (data: Buffer) => gzip(data, { level: 9 }) },
] as const;

const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|wasm|db|ttf|svg)$/;
// Below this a copy saves less than its headers cost.
const SMALLEST = 1024;

/** Writes a .br and a .gz copy beside each compressible file that they make smaller. */
export async function precompress(outDir: string): Promise<void> {
  const entries = await fs.readdir(outDir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      if (data.length < SMALLEST) return;
      for (const { suffix, compress } of ENCODINGS) {
        const packed = await compress(data);
        if (packed.length < data.length * 0.95) await fs.writeFile(file + suffix, packed);
      }
    }),
  );
}

/** The names in an Accept-Encoding header that are not refused with q=0. */
function accepted(header: string | undefined): Set<string> {
  const names = (header ?? '').split(',').flatMap((part) => {
    const [name, ...params] = part.trim().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    return refused || !name ? [] : [name.trim().toLowerCase()];
  });
  return new Set(names);
}

/**
 * The best stored copy of `file` that the request accepts, or null for the file itself. A copy
 * older than the file (the file was written again after the export) is never sent.
 */
export async function encodedCopy(
  file: string,
  fileModified: number,
  acceptEncoding: string | undefined,
): Promise<{ path: string; encoding: string } | null> {
  const wanted = accepted(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!wanted.has(name)) continue;
    const stat = await fs.stat(file + suffix).catch(() => null);
    if (stat?.isFile() && stat.mtimeMs >= fileModified) {
      return { path: file + suffix, encoding: name };
    }
  }
  return null;
}
