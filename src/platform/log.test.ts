/*
 * Checks that redact masks secret JSON fields and bearer tokens while leaving neighbouring fields
 * intact, and that log applies it to the finished line.
 */
import { log, redact } from './log';

describe('debug log', () => {
  it.each([
    ['{"token":"a.b.c","user":{"id":1}}', '{"token":"***","user":{"id":1}}'],
    ['{"username":"priya","password":"Priya@123"}', '{"username":"priya","password":"***"}'],
    ['{"email":"a@b.c","otp":"123456"}', '{"email":"a@b.c","otp":"***"}'],
    ['Authorization: Bearer a.b.c', 'Authorization: Bearer ***'],
  ])('masks secrets in %s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('prints an upper-case label followed by the value, with secrets masked', () => {
    // Label and value join without a separator, so the label carries its own "=".
    log('LOGIN RESPONSE BODY=', { token: 'x.y.z', message: 'ok' });
    expect(console.log).toHaveBeenCalledWith('LOGIN RESPONSE BODY={"token":"***","message":"ok"}');
  });
});
