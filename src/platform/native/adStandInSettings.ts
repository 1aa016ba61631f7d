// How the web build's ad stand-in behaves: which commands fail, which find no ad, and how long
// its ads run. Written as "fail=showSplashAd,loadRewardAd;nofill=loadInterstitialAd;rewardSeconds=2"
// in the build setting VITE_AD_STANDIN, or in the page address as ?ads=... (which then replaces
// the build setting), so a development run or an end-to-end test can pick a case.

/** The commands of "vessa_gromore" that the stand-in serves. */
export const gromoreCommands = [
  'initSDK',
  'showSplashAd',
  'loadInterstitialAd',
  'showInterstitialAd',
  'removeInterstitialAd',
  'loadRewardAd',
  'showRewardAd',
  'loadFeedAd',
] as const;

export type GromoreCommand = (typeof gromoreCommands)[number];

/** The embedded ads, named in the settings like commands: "nofill=banner" finds no banner. */
const embeddedAdKinds = ['banner', 'feed'] as const;

export type EmbeddedAdKind = (typeof embeddedAdKinds)[number];

/** What a "fail" or "nofill" entry may name. */
type StandInCase = GromoreCommand | EmbeddedAdKind;

export interface AdStandInSettings {
  /** Commands answered with an error; embedded ads whose view cannot be created. */
  readonly fail: ReadonlySet<StandInCase>;
  /**
   * Commands that find no ad (a load answers with no id, a show shows nothing); embedded ads
   * that load nothing (a banner reports "onLoadError", an in-feed ad "onRenderFail").
   */
  readonly nofill: ReadonlySet<StandInCase>;
  /** How long the splash ad stays unless skipped. */
  readonly splashSeconds: number;
  /** How long the rewarded video runs before it rewards and can be closed. */
  readonly rewardSeconds: number;
}

const defaultAdStandInSettings: AdStandInSettings = {
  fail: new Set(),
  nofill: new Set(),
  splashSeconds: 3,
  rewardSeconds: 15,
};

const longestSeconds = 600;

function isCase(name: string): name is StandInCase {
  return (
    (gromoreCommands as readonly string[]).includes(name) ||
    (embeddedAdKinds as readonly string[]).includes(name)
  );
}

/**
 * Reads a settings text; what it cannot read is left at its default and named in `problems`,
 * so a mistyped setting shows in the console instead of stopping the app.
 */
export function parseAdStandInSettings(text: string | null | undefined): {
  settings: AdStandInSettings;
  problems: string[];
} {
  const fail = new Set<StandInCase>();
  const nofill = new Set<StandInCase>();
  let { splashSeconds, rewardSeconds } = defaultAdStandInSettings;
  const problems: string[] = [];

  for (const entry of (text ?? '').split(';')) {
    if (entry.trim() === '') continue;
    const equals = entry.indexOf('=');
    const key = (equals < 0 ? entry : entry.slice(0, equals)).trim();
    const value = equals < 0 ? '' : entry.slice(equals + 1).trim();
    if (key === 'fail' || key === 'nofill') {
      const into = key === 'fail' ? fail : nofill;
      for (const name of value.split(',').map((part) => part.trim())) {
        if (name === '') continue;
        if (isCase(name)) into.add(name);
        else problems.push(`${key}: unknown command "${name}"`);
      }
    } else if (key === 'splashSeconds' || key === 'rewardSeconds') {
      const seconds = /^\d+(\.\d+)?$/.test(value) ? Number(value) : Number.NaN;
      if (!(seconds >= 0 && seconds <= longestSeconds)) {
        problems.push(`${key}: "${value}" is not a number of seconds from 0 to ${longestSeconds}`);
      } else if (key === 'splashSeconds') {
        splashSeconds = seconds;
      } else {
        rewardSeconds = seconds;
      }
    } else {
      problems.push(`unknown setting "${key}"`);
    }
  }
  return { settings: { fail, nofill, splashSeconds, rewardSeconds }, problems };
}

/** The settings in effect: the page address's "ads" if it has one, else the build setting. */
export function readAdStandInSettings(
  search: string = typeof location === 'undefined' ? '' : location.search,
  built: string | undefined = import.meta.env.VITE_AD_STANDIN,
): AdStandInSettings {
  const fromAddress = new URLSearchParams(search).get('ads');
  const { settings, problems } = parseAdStandInSettings(fromAddress ?? built);
  for (const problem of problems) console.warn(`[ad stand-in] setting ignored: ${problem}`);
  return settings;
}
