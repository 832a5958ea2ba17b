// The address text of a tracking point: the street part, then the names of its three region
// levels (the region id masked to 24, 16 and 8 bits) as the reply names them. The monitoring
// rows, the popup, the detail sheet and the replay all write addresses by this one rule.

/** Anything that can name a region id: the live and the history replies both can. */
export interface RegionNames {
  getInfoFromRegion(key: number): string;
}

/**
 * The street, then ", " and each region name that is not empty, the last one giving a single
 * blank when empty; a leading "," is dropped (the blank after it stays).
 */
export function addressText(info: string | null | undefined, regionId: number, names: RegionNames | null | undefined): string {
  const name = (key: number) => (names ? names.getInfoFromRegion(key) : '') || '';
  const first = name(regionId & 0xffffff);
  const second = name(regionId & 0xffff);
  const third = name(regionId & 0xff);
  const text = `${info ?? ''}${first ? `, ${first}` : ''}${second ? `, ${second}` : ''}${third ? `, ${third}` : ' '}`;
  return text.startsWith(',') ? text.slice(1) : text;
}
