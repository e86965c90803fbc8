import crypto from 'node:crypto';

/** A fresh secret for the client (32 random bytes) and the hash under which it is stored. */
export function newSecret(): { secret: string; hash: string } {
  const secret = crypto.randomBytes(32).toString('base64url');
  return { secret, hash: hashSecret(secret) };
}

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/** "abcd…wxyz" form for logs. */
export function mask(secret: string): string {
  return secret.length <= 8 ? '***' : `${secret.slice(0, 4)}…${secret.slice(-2)}`;
}

export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}
