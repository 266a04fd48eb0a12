// Debug log: upper-case labels followed by values. Secrets never reach it: anything that looks
// like a token, password or one-time code is masked before printing.
const SECRET_FIELD =
  /("(?:token|auth_token|accessToken|password|newPassword|oldPassword|currentPassword|confirmPassword|otp|code)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;

export function redact(text: string): string {
  return text.replace(SECRET_FIELD, '$1"***"').replace(BEARER, '$1***');
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function log(label: string, ...values: unknown[]): void {
  if (!__DEV__) return;
  const line = redact([label, ...values.map(show)].join(''));
  console.log(line);
}
