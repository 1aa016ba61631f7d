// The ad networks that the stand-ins claim their ads came from. A mediation SDK names the network
// and the eCPM of every ad it shows, and the app reports them on with the shown ad; taking them
// in turn lets a development run see that each value travels through unchanged.

/** What an ad reports of its fill when it is shown: the eCPM as text, as the SDK writes it. */
export type AdFill = {
  readonly platform: string;
  readonly ecpm: string;
  readonly requestId: string;
};

const fills = [
  { platform: 'pangle', ecpm: '35.20' },
  { platform: 'gdt', ecpm: '28.75' },
  { platform: 'ks', ecpm: '41.00' },
  { platform: 'sigmob', ecpm: '19.60' },
];

/**
 * Takes the networks in turn: each call is one ad shown, under a request id of its own that
 * names the kind of ad and counts the turns of this rotation.
 */
export function fillRotation(): (kind: string) => AdFill {
  let turn = 0;
  return (kind) => {
    const fill = fills[turn % fills.length]!;
    turn += 1;
    return { ...fill, requestId: `standin-${kind}-${turn}` };
  };
}
