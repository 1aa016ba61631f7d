/**
 * Characters that show as nothing or reorder the text around them, so a name holding one can
 * pass for another name: format characters (bidi overrides, zero-width characters, the soft
 * hyphen), the other default-ignorable code points (variation selectors, the combining grapheme
 * joiner, the Mongolian and Khmer vowel fillers, the Hangul fillers) and the blank Braille
 * pattern.
 */
const invisible = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;
const everyInvisible = new RegExp(invisible.source, 'gu');

export function hasInvisibleCharacter(text: string): boolean {
  return invisible.test(text);
}

export function withoutInvisibleCharacters(text: string): string {
  return text.replace(everyInvisible, '');
}
