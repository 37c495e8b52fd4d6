/** The characters of the random part of a shared picture's name. */
export const shareNameAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Fills a byte array with random values; `crypto.getRandomValues` fits it. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

/** The random source of the browser. */
const cryptoBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Bytes from this value on are dropped: 248 = 4 × 62, so that the kept bytes map evenly onto the alphabet. */
const UNBIASED_LIMIT = Math.floor(256 / shareNameAlphabet.length) * shareNameAlphabet.length;

/** Returns five characters, each drawn uniformly and independently from the 62 letters and digits. */
export function generateRandomString(random: RandomBytes = cryptoBytes): string {
  let text = '';
  const bytes = new Uint8Array(8);
  while (text.length < 5) {
    random(bytes);
    for (const byte of bytes) {
      if (text.length === 5) break;
      if (byte < UNBIASED_LIMIT) text += shareNameAlphabet[byte % shareNameAlphabet.length];
    }
  }
  return text;
}

/** Returns the file name of a shared picture: "mapArea", five random letters or digits, ".jpg". */
export function shareFileName(random: RandomBytes = cryptoBytes): string {
  return `mapArea${generateRandomString(random)}.jpg`;
}
