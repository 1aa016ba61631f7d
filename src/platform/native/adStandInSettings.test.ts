import { describe, expect, it, vi } from 'vitest';
import { parseAdStandInSettings, readAdStandInSettings } from './adStandInSettings';

/**
 * Spreads `fail` and `nofill` into arrays, so `toEqual` can compare them with the plain lists in
 * the table.
 */
function plain(text: string | undefined) {
  const { settings, problems } = parseAdStandInSettings(text);
  return {
    fail: [...settings.fail],
    nofill: [...settings.nofill],
    splashSeconds: settings.splashSeconds,
    rewardSeconds: settings.rewardSeconds,
    problems,
  };
}

const defaults = { fail: [], nofill: [], splashSeconds: 3, rewardSeconds: 15, problems: [] };

describe('the ad stand-in settings text', () => {
  it.each<[string, string | undefined, Partial<ReturnType<typeof plain>>]>([
    ['nothing', undefined, {}],
    ['an empty text', '', {}],
    [
      'the full form',
      'fail=showSplashAd,loadRewardAd;nofill=loadInterstitialAd;rewardSeconds=2',
      { fail: ['showSplashAd', 'loadRewardAd'], nofill: ['loadInterstitialAd'], rewardSeconds: 2 },
    ],
    [
      'spaces and empty parts',
      ' fail = initSDK , ;; splashSeconds=0.5 ;',
      { fail: ['initSDK'], splashSeconds: 0.5 },
    ],
    ['zero seconds', 'rewardSeconds=0', { rewardSeconds: 0 }],
    [
      'an unknown command, kept out',
      'fail=showBanner,loadFeedAd',
      { fail: ['loadFeedAd'], problems: ['fail: unknown command "showBanner"'] },
    ],
    [
      'a bad number, left at its default',
      'rewardSeconds=-1;splashSeconds=abc',
      {
        problems: [
          'rewardSeconds: "-1" is not a number of seconds from 0 to 600',
          'splashSeconds: "abc" is not a number of seconds from 0 to 600',
        ],
      },
    ],
    ['too long a video', 'rewardSeconds=601', { problems: [expect.stringContaining('601')] }],
    ['an unknown setting', 'nofil=loadFeedAd', { problems: ['unknown setting "nofil"'] }],
  ])('%s', (_name, text, expected) => {
    // A row names only what differs from the defaults, so one without `problems` also asserts that
    // none were reported. For `rewardSeconds=601`, the seconds must stay 15.
    expect(plain(text)).toEqual({ ...defaults, ...expected });
  });

  it('takes the page address over the build setting, and warns of what it ignored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Decoded, `ads` is `nofill=loadFeedAd;bogus`: one valid setting and one unknown.
    const fromAddress = readAdStandInSettings(
      '?x=1&ads=nofill%3DloadFeedAd%3Bbogus',
      'fail=initSDK',
    );
    expect([...fromAddress.nofill]).toEqual(['loadFeedAd']);
    // An empty `fail` shows that the address replaces the build setting whole, without merging.
    expect([...fromAddress.fail]).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[ad stand-in] setting ignored: unknown setting "bogus"');

    const built = readAdStandInSettings('?x=1', 'fail=initSDK;rewardSeconds=4');
    expect([...built.fail]).toEqual(['initSDK']);
    expect(built.rewardSeconds).toBe(4);
  });
});
