// The bootloader's flash checksum: CRC-32 with the reflected polynomial 0xEDB88320, starting from 0
// and without the final inversion, worked out bit by bit (the station's side uses a table, so a fault
// in either shows).

export function crc32(bytes: Uint8Array, start = 0): number {
  let crc = start >>> 0;
  for (const b of bytes) {
    crc ^= b;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return crc >>> 0;
}
