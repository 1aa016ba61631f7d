/**
 * The member names of the outermost object of a JSON text, in the order written and with
 * repeats kept, or null when the text is not JSON or not an object. JSON.parse keeps only the
 * last of two equal names, so a repeated one is seen only in the text itself.
 */
export function topLevelKeys(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  } catch {
    return null;
  }
  // The text is valid JSON from here on, so a scan of strings and brackets is enough.
  const keys: string[] = [];
  let depth = 0;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    else if (char === '"') {
      const start = index;
      index += 1;
      while (text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
      let next = index + 1;
      while (/\s/.test(text[next] ?? '')) next += 1;
      if (depth === 1 && text[next] === ':') {
        keys.push(JSON.parse(text.slice(start, index + 1)) as string);
      }
    }
  }
  return keys;
}
