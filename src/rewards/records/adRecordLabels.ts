/** How a record names its network, and the network's icon (none for a type the app does not know). */
export interface AdRecordLabel {
  readonly label: string;
  readonly icon: string | null;
}

const known: Readonly<Record<string, string>> = {
  union: '融合',
  csj: '穿X',
  qq: '优X',
  ks: '快X',
  sigmob: 'sig',
};

export function adRecordLabel(type: string): AdRecordLabel {
  const label = Object.hasOwn(known, type) ? known[type] : undefined;
  return label === undefined
    ? { label: type, icon: null }
    : { label, icon: `assets/platform/${type}.png` };
}
