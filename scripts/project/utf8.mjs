// Text files of a project must be UTF-8: read as anything else, "Crème" becomes "Cr�me" in the
// app, its store listing and the native projects. A file saved in Latin-1 or Windows-1252 is told
// by the first byte that UTF-8 does not allow, which an editor can go to.

/**
 * Where the bytes stop being UTF-8: `{ offset, line }` of the first byte of the first malformed,
 * overlong or surrogate sequence (line counted from 1), or undefined for valid UTF-8.
 */
export function invalidUtf8At(bytes) {
  let line = 1;
  for (let i = 0; i < bytes.length;) {
    const byte = bytes[i];
    if (byte < 0x80) {
      if (byte === 0x0a) line++;
      i++;
      continue;
    }
    // The length of the sequence and the range its second byte must fall in (RFC 3629's table).
    let length;
    let low = 0x80;
    let high = 0xbf;
    if (byte >= 0xc2 && byte <= 0xdf) length = 2;
    else if (byte >= 0xe0 && byte <= 0xef) {
      length = 3;
      if (byte === 0xe0) low = 0xa0;
      if (byte === 0xed) high = 0x9f;
    } else if (byte >= 0xf0 && byte <= 0xf4) {
      length = 4;
      if (byte === 0xf0) low = 0x90;
      if (byte === 0xf4) high = 0x8f;
    } else return { offset: i, line };
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (next === undefined || next < min || next > max) return { offset: i, line };
    }
    i += length;
  }
  return undefined;
}

/** The builder's sentence for a file that is not UTF-8 at `at`. */
export function notUtf8Message(shown, at) {
  return (
    `${shown} is not UTF-8: the byte at offset ${at.offset} (line ${at.line}) starts no UTF-8 character. ` +
    'Save the file as UTF-8 (editors offer it under "Save with encoding").'
  );
}
