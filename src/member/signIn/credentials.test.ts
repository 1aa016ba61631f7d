import { describe, expect, it } from 'vitest';
import { validateConfirmation, validatePassword, validateUserName } from './credentials';

describe('user name', () => {
  it.each<[string, string | null]>([
    ['', '请输入用户名'],
    ['a', '用户名太短'],
    ['ab', '用户名太短'],
    ['abc', null],
    ['张三', '用户名太短'],
    ['张三丰', null],
    // One emoji is two UTF-16 code units: with one more letter it is long enough.
    ['😺', '用户名太短'],
    ['😺a', null],
    // Blanks count like any other character; the service trims them.
    ['   ', null],
  ])('%j gives %j', (name, error) => {
    expect(validateUserName(name)).toBe(error);
  });
});

describe('password', () => {
  it.each<[string, string | null]>([
    ['', '请输入密码'],
    ['12345', '密码太短'],
    ['123456', null],
    ['abcdefgh', null],
    ['😺😺', '密码太短'],
    ['😺😺😺', null],
  ])('%j gives %j', (password, error) => {
    expect(validatePassword(password)).toBe(error);
  });
});

describe('confirmation', () => {
  it.each<[string, string, string | null]>([
    ['secret1', 'secret1', null],
    ['secret2', 'secret1', '两次密码不一致'],
    ['', 'secret1', '两次密码不一致'],
    ['Secret1', 'secret1', '两次密码不一致'],
  ])('%j against %j gives %j', (confirmation, password, error) => {
    expect(validateConfirmation(confirmation, password)).toBe(error);
  });
});
