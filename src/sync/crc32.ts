// CRC-32 as zip archives use it (the IEEE polynomial, reflected), computed as
// the bytes stream by. Eight bytes a step through eight tables ("slicing by
// 8"): every byte of an asset pack is checked, and this is several times
// faster than a table lookup per byte.

const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const before = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = tables[before & 0xff] ^ (before >>> 8);
    }
  }
  return tables;
})();

export class Crc32 {
  private state = -1;

  update(data: Uint8Array): void {
    const t = TABLES;
    let c = this.state;
    let i = 0;
    for (const end = data.length - 7; i < end; i += 8) {
      const low = c ^ (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24));
      c =
        t[1792 + (low & 0xff)] ^
        t[1536 + ((low >>> 8) & 0xff)] ^
        t[1280 + ((low >>> 16) & 0xff)] ^
        t[1024 + (low >>> 24)] ^
        t[768 + data[i + 4]] ^
        t[512 + data[i + 5]] ^
        t[256 + data[i + 6]] ^
        t[data[i + 7]];
    }
    for (; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  /** The checksum of everything so far, as an unsigned 32-bit number. */
  value(): number {
    return ~this.state >>> 0;
  }
}
