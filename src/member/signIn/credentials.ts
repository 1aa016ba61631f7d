/** What the sign-in form holds; the confirmation is there in register mode only. */
export interface Credentials {
  name: string;
  password: string;
  confirm: string;
}

// Lengths are counted in UTF-16 code units (a string's length), so a character outside the
// Basic Multilingual Plane, an emoji say, counts twice.

const minNameLength = 3;
const minPasswordLength = 6;

/** The error under the user-name field, or null when the name may be sent. */
export function validateUserName(value: string): string | null {
  if (value === '') return '请输入用户名';
  if (value.length < minNameLength) return '用户名太短';
  return null;
}

/** The error under the password field, or null when the password may be sent. */
export function validatePassword(value: string): string | null {
  if (value === '') return '请输入密码';
  if (value.length < minPasswordLength) return '密码太短';
  return null;
}

/** The error under the confirm field in register mode, or null when both passwords agree. */
export function validateConfirmation(confirmation: string, password: string): string | null {
  return confirmation === password ? null : '两次密码不一致';
}
