// CRC-32 as zip archives use it (the IEEE polynomial, reflected), computed as
// the bytes stream by.

const TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export class Crc32 {
  private state = -1;

  update(data: Uint8Array): void {
    let c = this.state;
    for (let i = 0; i < data.length; i++) c = TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  /** The checksum of everything so far, as an unsigned 32-bit number. */
  value(): number {
    return ~this.state >>> 0;
  }
}
