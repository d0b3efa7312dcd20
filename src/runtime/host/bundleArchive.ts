// One file per bundle downloaded at run time: its pictures and sounds end to end behind a header.
// "QWB1", the header's length (4 bytes, little-endian), the header as JSON text
// ({ bundle, files: [{ path, bytes }] }), then each file's bytes in the header's order.

const MAGIC = [0x51, 0x57, 0x42, 0x31];

export interface ArchiveFile {
  /** the file's path inside its bundle ("images/door.svg") */
  path: string;
  data: Uint8Array;
}

export function writeArchive(bundle: string, files: readonly ArchiveFile[]): Uint8Array {
  const header = new TextEncoder().encode(
    JSON.stringify({ bundle, files: files.map((f) => ({ path: f.path, bytes: f.data.length })) }),
  );
  const out = new Uint8Array(8 + header.length + files.reduce((n, f) => n + f.data.length, 0));
  out.set(MAGIC);
  new DataView(out.buffer).setUint32(4, header.length, true);
  out.set(header, 8);
  let at = 8 + header.length;
  for (const f of files) {
    out.set(f.data, at);
    at += f.data.length;
  }
  return out;
}

/** The bundle name and files of an archive; throws on anything that is not one written above. */
export function readArchive(bytes: Uint8Array): { bundle: string; files: Map<string, Uint8Array> } {
  if (bytes.length < 8 || MAGIC.some((m, i) => bytes[i] !== m)) throw new Error('not a bundle archive');
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  if (8 + length > bytes.length) throw new Error('bundle archive cut short');
  const header = JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + length))) as {
    bundle?: unknown;
    files?: { path?: unknown; bytes?: unknown }[];
  };
  if (typeof header?.bundle !== 'string' || !Array.isArray(header.files))
    throw new Error('bundle archive without its header');
  const files = new Map<string, Uint8Array>();
  let at = 8 + length;
  for (const f of header.files) {
    const n = f?.bytes;
    if (typeof f?.path !== 'string' || typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      throw new Error('bundle archive with a bad entry');
    if (at + n > bytes.length) throw new Error('bundle archive cut short');
    files.set(f.path, bytes.subarray(at, at + n));
    at += n;
  }
  if (at !== bytes.length) throw new Error('bundle archive with bytes after its files');
  return { bundle: header.bundle, files };
}
