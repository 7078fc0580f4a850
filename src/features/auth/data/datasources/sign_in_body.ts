const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^\s*([+-]?[0-9]+)\s*$/;

/**
 * The password as a signed 64-bit whole number: "" gives -1; otherwise an optional sign and
 * decimal digits, white space around them ignored. Anything else throws.
 */
function parsePassword(password: string): bigint {
  if (password === '') return -1n;
  const match = WHOLE_NUMBER.exec(password);
  if (match?.[1] === undefined) throw new RangeError('the password is not a whole number');
  const value = BigInt(match[1]);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError('the password is outside the 64-bit range');
  }
  return value;
}

/**
 * The compact JSON body of the sign-in request. Written by hand because JSON.stringify
 * cannot write a BigInt and a number would lose digits past 2^53.
 */
export function writeSignInBody(id: string, password: string, service: string): string {
  const number = parsePassword(password).toString();
  return `{"id":${JSON.stringify(id)},"password":${number},"service":${JSON.stringify(service)}}`;
}
