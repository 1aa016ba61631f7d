/**
 * Unicode's scripts by their property names, for `\p{scx=…}`, and Unknown (unassigned and
 * private-use code points), which counts as a script of its own. A name an engine does not know
 * (a script newer than its Unicode data) is left out.
 */
const scriptNames =
  `Adlam Ahom Anatolian_Hieroglyphs Arabic Armenian Avestan Balinese Bamum Bassa_Vah
  Batak Bengali Beria_Erfe Bhaiksuki Bopomofo Brahmi Braille Buginese Buhid Canadian_Aboriginal
  Carian Caucasian_Albanian Chakma Cham Cherokee Chorasmian Coptic Cuneiform Cypriot Cypro_Minoan
  Cyrillic Deseret Devanagari Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs Elbasan Elymaic
  Ethiopic Garay Georgian Glagolitic Gothic Grantha Greek Gujarati Gunjala_Gondi Gurmukhi
  Gurung_Khema Han Hangul Hanifi_Rohingya Hanunoo Hatran Hebrew Hiragana Imperial_Aramaic
  Inscriptional_Pahlavi Inscriptional_Parthian Javanese Kaithi Kannada Katakana Kawi Kayah_Li
  Kharoshthi Khitan_Small_Script Khmer Khojki Khudawadi Kirat_Rai Lao Latin Lepcha Limbu Linear_A
  Linear_B Lisu Lycian Lydian Mahajani Makasar Malayalam Mandaic Manichaean Marchen Masaram_Gondi
  Medefaidrin Meetei_Mayek Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mongolian
  Mro Multani Myanmar Nabataean Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu
  Nyiakeng_Puachue_Hmong Ogham Ol_Chiki Ol_Onal Old_Hungarian Old_Italic Old_North_Arabian
  Old_Permic Old_Persian Old_Sogdian Old_South_Arabian Old_Turkic Old_Uyghur Oriya Osage Osmanya
  Pahawh_Hmong Palmyrene Pau_Cin_Hau Phags_Pa Phoenician Psalter_Pahlavi Rejang Runic Samaritan
  Saurashtra Sharada Shavian Siddham Sidetic SignWriting Sinhala Sogdian Sora_Sompeng Soyombo
  Sundanese Sunuwar Syloti_Nagri Syriac Tagalog Tagbanwa Tai_Le Tai_Tham Tai_Viet Tai_Yo Takri
  Tamil Tangsa Tangut Telugu Thaana Thai Tibetan Tifinagh Tirhuta Todhri Tolong_Siki Toto
  Tulu_Tigalari Ugaritic Unknown Vai Vithkuqi Wancho Warang_Citi Yezidi Yi Zanabazar_Square`
    .trim()
    .split(/\s+/);

/**
 * A test for text written only in these scripts. A character counts for each script of its
 * script extensions ("ー" for Hiragana and Katakana, "·" for Latin and others); Common and
 * Inherited characters (digits, punctuation, combining marks) go with any script. Null for a
 * script this engine does not know.
 */
function writtenIn(scripts: readonly string[]): RegExp | null {
  const classes = scripts.map((script) => `\\p{scx=${script}}`).join('');
  try {
    return new RegExp(`^[${classes}\\p{scx=Zyyy}\\p{scx=Zinh}]*$`, 'u');
  } catch {
    return null;
  }
}

/** One test per script: a name written in that script alone. */
const singleScripts: ReadonlyMap<string, RegExp> = new Map(
  scriptNames.flatMap((script) => {
    const test = writtenIn([script]);
    return test ? [[script, test] as const] : [];
  }),
);

/** The scripts this engine knows of those listed: a name in any other is refused as mixed. */
export const listedScripts: readonly string[] = [...singleScripts.keys()];

/**
 * What a name may be written in: one script, or Latin with the scripts that East Asian text mixes
 * it with (Japanese, Chinese with Bopomofo, Korean), which is Unicode's "highly restrictive" level
 * of UTS #39. Han with kana, Bopomofo or Hangul alone (its augmented script sets) is covered by
 * the mixes with Latin.
 */
const allowedWritings: readonly RegExp[] = [
  ...singleScripts.values(),
  ...[
    ['Latin', 'Han', 'Hiragana', 'Katakana'],
    ['Latin', 'Han', 'Bopomofo'],
    ['Latin', 'Han', 'Hangul'],
  ].flatMap((scripts) => writtenIn(scripts) ?? []),
];

/**
 * True when a name mixes scripts where one would do, so that it could pass for a name of one
 * script: "dеmo" with a Cyrillic е, "demο" with a Greek ο. Each test stops at the name's first
 * character outside its scripts, so a name is checked in well under a millisecond.
 */
export function mixesScripts(name: string): boolean {
  return !allowedWritings.some((writing) => writing.test(name));
}
