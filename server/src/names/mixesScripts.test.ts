/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { listedScripts, mixesScripts } from './mixesScripts.ts';

// Look-alike letters are written as escapes, so that a Cyrillic а inside a Latin word can be told
// apart in the source.
describe('mixesScripts', () => {
  it.each([
    ['Latin with digits and punctuation', 'jane_doe-42', false],
    ['Han alone', '王小明', false],
    ['Han with Hiragana and Katakana', '山田たろうタロウ', false],
    ['Han with Bopomofo', '注音ㄅㄆ', false],
    ['Han with Hangul', '李민호', false],
    ['Latin with Han, Hiragana and Katakana', 'Yuki雪ゆきユキ', false],
    ['the prolonged sound mark, of Hiragana and Katakana, in kana', 'らーめん', false],
    ['combining marks on Latin', 'Ame\u0301lie', false],
    ['Cyrillic alone', 'Наталья', false],
    ['Arabic alone', 'ليلى', false],
    ['Latin with Cyrillic', 'Nat\u0430sha', true],
    ['Latin with Greek', 'alph\u03B1', true],
    ['Cyrillic with Greek', '\u043F\u03C1\u0438', true],
    ['Han with Cyrillic', '王\u0430', true],
    ['Hiragana with Hangul', 'さ민', true],
    ['Latin with Arabic', 'aليلى', true],
  ])('%s: %s', (_label, name, mixes) => {
    expect(mixesScripts(name)).toBe(mixes);
  });

  it('knows the script of every character, so no name of one script is refused as mixed', () => {
    const known = listedScripts.map((script) => `\\p{scx=${script}}`).join('');
    // Matches a character that belongs to no listed script and is neither Common nor Inherited,
    // the two groups that go with any script.
    const unknown = new RegExp(`[^${known}\\p{scx=Zyyy}\\p{scx=Zinh}]`, 'u');
    const unlisted: string[] = [];
    // Walks the whole Unicode range but stops at 20 finds, which keeps a failure message readable.
    for (let codePoint = 0; codePoint <= 0x10ffff && unlisted.length < 20; codePoint += 1) {
      // Surrogates are halves of a UTF-16 pair and no characters by themselves.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      const char = String.fromCodePoint(codePoint);
      if (unknown.test(char)) unlisted.push(codePoint.toString(16));
    }
    expect(unlisted).toEqual([]);
  });
});
