import type { DemoStudent } from './demo_data';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json_text';
import type { SignInThrottle } from './sign_in_throttle';
import type { TokenStore } from './tokens';

const SERVICE_NAME = 'quenvar';
export const RECORD_ENDPOINTS = ['alumn', 'grades_report', 'assistance_report'] as const;
export type RecordEndpoint = (typeof RECORD_ENDPOINTS)[number];

export interface Answer {
  readonly status: number;
  readonly body: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ServiceState {
  readonly students: readonly DemoStudent[];
  readonly tokens: TokenStore;
  readonly throttle: SignInThrottle;
}

/** Longer than any signed 64-bit number: cannot be a DNI, so it is not turned into a BigInt. */
const MAX_PASSWORD_CHARS = 24;

export function signIn(
  body: JsonValue,
  state: ServiceState,
  clientAddress: string | undefined,
): Answer {
  const request = readRequest(body);
  if ('status' in request) return request;
  // It cannot be anyone's, and the throttle need not hold it.
  if (request.id.length > Math.max(...state.students.map((s) => s.code.length))) {
    return refusal(400, 'member "id" is longer than any student code');
  }
  const wait = state.throttle.waitFor(request.id, clientAddress);
  if (wait > 0) {
    return {
      status: 429,
      body: { error: 'too many wrong sign-ins; try again later' },
      headers: { 'retry-after': String(Math.ceil(wait / 1000)) },
    };
  }
  const password = request.members.get('password');
  if (!(password instanceof JsonNumber)) return refusal(400, 'member "password" must be a number');
  if (!password.isPlainInteger()) {
    return refusal(400, 'member "password" must be a whole number');
  }
  const student = state.students.find(
    (s) => s.code === request.id && sameNumber(password.text, s.dni),
  );
  if (student === undefined) {
    state.throttle.failed(request.id, clientAddress);
    return refusal(401, 'invalid code or DNI');
  }
  state.throttle.succeeded(request.id, clientAddress);
  return { status: 200, body: { id: student.id, token: state.tokens.issue(student.id) } };
}

export function records(
  endpoint: RecordEndpoint,
  body: JsonValue,
  authorization: string | undefined,
  state: ServiceState,
): Answer {
  const request = readRequest(body);
  if ('status' in request) return request;
  if (authorization === undefined || authorization === '') {
    return refusal(401, 'missing "authorization" header');
  }
  const owner = state.tokens.studentFor(authorization);
  if (owner === undefined) return refusal(401, 'invalid or expired token');
  if (owner !== request.id) return refusal(403, 'token was not issued for this student');
  const student = state.students.find((s) => s.id === owner);
  if (student === undefined) return refusal(404, 'no such student');
  switch (endpoint) {
    case 'alumn':
      return { status: 200, body: student.alumn };
    case 'grades_report':
      return { status: 200, body: student.grades };
    case 'assistance_report':
      return { status: 200, body: student.attendance };
  }
}

/** The members every request carries: a string "id" and the service name. */
function readRequest(body: JsonValue): { id: string; members: JsonObject } | Answer {
  if (!isJsonObject(body)) return refusal(400, 'body must be a JSON object');
  const id = body.get('id');
  if (typeof id !== 'string') return refusal(400, 'member "id" must be a string');
  if (body.get('service') !== SERVICE_NAME) {
    return refusal(400, `member "service" must be "${SERVICE_NAME}"`);
  }
  return { id, members: body };
}

/** Exact whole-number equality, whatever the number of digits or leading zeros. */
function sameNumber(jsonInteger: string, digits: string): boolean {
  if (jsonInteger.length > MAX_PASSWORD_CHARS) return false;
  return BigInt(jsonInteger) === BigInt(digits);
}

function refusal(status: number, message: string): Answer {
  return { status, body: { error: message } };
}
