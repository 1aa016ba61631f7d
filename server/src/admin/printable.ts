/**
 * Characters that would not print as themselves on one terminal line: controls (line breaks,
 * C1's CSI and NEL, which terminals obey), format characters (bidi overrides reorder what
 * follows), line and paragraph separators, and the characters that show as nothing.
 */
const unprintable = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/**
 * Text for the reviewer's terminal, one line whatever the stored member text holds: each
 * unprintable character is written as its code point, "\u{D}" for a carriage return. Rows
 * stored before such characters were refused come out the same way.
 */
export function printable(text: string): string {
  return text.replace(
    unprintable,
    (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`,
  );
}
