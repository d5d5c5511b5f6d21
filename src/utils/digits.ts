// Full-width figures as Chinese input methods type them (１２．５), apart from the number parser so a
// field that only needs the digits (the login's phone and code) does not carry decimal.js.

const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\uFF0D]/g;

/** Full-width digits, point and minus (as Chinese input methods type them) as their ASCII forms. */
export function normaliseDigits(text: string): string {
  return text.replace(FULL_WIDTH, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0xff0e) return '.';
    if (code === 0xff0d) return '-';
    return String.fromCharCode(code - 0xff10 + 0x30);
  });
}
