import { withoutInvisibleCharacters } from './invisibleCharacters.ts';

/**
 * Letters and digits of other scripts (and a few of Latin's own) that look like a Latin letter or
 * digit, by the letter they pass for: Unicode's confusables (UTS #39) for the characters that
 * names are made of here, Cyrillic and Greek above all. Capitals are looked up before a name is
 * put in lower case (a Cyrillic "В" is a Latin "B", though its small "в" is no "b"; a Latin "I"
 * is an "l"), small letters after it.
 */
const capitalLookAlikes: Readonly<Record<string, string>> = {
  a: 'АΑ',
  b: 'ВΒЬ',
  e: 'ЕΕ',
  h: 'НΗҺ',
  k: 'КΚ',
  l: 'IІΙӀ',
  m: 'МΜ',
  n: 'Ν',
  o: 'ОΟ',
  p: 'РΡ',
  t: 'ТΤ',
  x: 'ХΧ',
  y: 'УΥҮ',
  z: 'Ζ',
};
const smallLookAlikes: Readonly<Record<string, string>> = {
  a: 'аαɑ',
  c: 'сϲ',
  d: 'ԁ',
  e: 'е',
  g: 'ɡ',
  h: 'һ',
  i: 'іιı',
  j: 'јϳ',
  l: '1|ӏǀ',
  o: '0оοσ',
  p: 'рρ',
  q: 'ԛ',
  r: 'г',
  s: 'ѕ',
  u: 'υ',
  v: 'νѵ',
  w: 'ԝѡ',
  x: 'хχ',
  y: 'уү',
  3: 'зЗ',
  6: 'б',
  // The pair of letters that reads as one; "rn" stands for both.
  rn: 'm',
};

function lookUp(table: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(table).flatMap(([latin, chars]) => [...chars].map((char) => [char, latin])),
  );
}
const capitals = lookUp(capitalLookAlikes);
const smalls = lookUp(smallLookAlikes);

const replaceFrom = (table: ReadonlyMap<string, string>, text: string) =>
  [...text].map((char) => table.get(char) ?? char).join('');

/**
 * Stamp of the tables above, kept with the stored skeletons: when the tables change, raise it,
 * and a database opened afterwards computes its members' skeletons anew.
 */
export const skeletonRules = '1';

/**
 * What a name looks like, for telling names apart that a reader could take for one another: two
 * names with the same skeleton look alike ("demo", "dеmo" with a Cyrillic е, "ԁemo", "dem0").
 * The skeleton is no name to show: its letters are decomposed, in lower case, and "m" is "rn".
 */
export function confusableSkeleton(name: string): string {
  const bare = withoutInvisibleCharacters(name.normalize('NFD'));
  return replaceFrom(smalls, replaceFrom(capitals, bare).toLowerCase()).normalize('NFD');
}
