// What the request and answer logs leave out: the login answer's session token, passwords and
// the push identifier of the sign-in body.
const secretKeys: ReadonlySet<string> = new Set(['token', 'password', 'new_password', 'firebase_id']);

export const hidden = '<hidden>';

/** A copy of a decoded body or request map with every secret field's value replaced. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = secretKeys.has(key) && field !== null && field !== undefined ? hidden : withoutSecrets(field);
  }
  return copy;
}

// An answer that did not decode as JSON may still hold a secret field in its text.
const secretInText = /("(?:token|password|new_password|firebase_id)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** A raw answer text with the values of secret JSON fields replaced. */
export function textWithoutSecrets(text: string): string {
  return text.replace(secretInText, `$1"${hidden}"`);
}
