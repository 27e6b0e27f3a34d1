/** A Blob of the bytes (copied, so a view over a larger or shared buffer gives just its own bytes). */
export function bytesToBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type });
}

/** A File of the bytes, for the Web Share API. */
export function bytesToFile(bytes: Uint8Array, name: string, type: string): File {
  return new File([new Uint8Array(bytes)], name, { type });
}
