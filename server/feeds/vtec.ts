/**
 * One P-VTEC string of an NWS message, `/O.CAN.KSEW.SC.Y.0143.000000T0000Z-250823T0400Z/`: what it does (the
 * action) to which product (office, phenomenon, significance and event number), until when.
 */
export interface Vtec {
  /** NEW, CON, EXT, EXA, EXB, UPG, CAN, EXP, COR or ROU. */
  readonly action: string;
  /** The product it names, "KSEW.SC.Y.0143": the same for every message of one event. */
  readonly product: string;
  /** The event's end, or null when the string leaves it open. */
  readonly endMs: number | null;
}

/** Actions after which the named product is no longer in force. */
const endingActions = new Set(['CAN', 'EXP', 'UPG']);

export function isEnding(vtec: Vtec): boolean {
  return endingActions.has(vtec.action);
}

const pattern =
  /^\/([OTEX])\.([A-Z]{3})\.([A-Z]{4})\.([A-Z0-9]{2})\.([A-Z])\.(\d{4})\.(\d{6}T\d{4}Z)-(\d{6}T\d{4}Z)\/$/;

/** "250823T0400Z" in milliseconds; null for the open time "000000T0000Z" or a date that does not exist. */
function vtecTime(text: string): number | null {
  if (text.startsWith('000000')) return null;
  const [yy, mm, dd, hh, nn] = [0, 2, 4, 7, 9].map((at) => Number(text.slice(at, at + 2)));
  const ms = Date.UTC(2000 + yy, mm - 1, dd, hh, nn);
  const date = new Date(ms);
  return date.getUTCMonth() === mm - 1 && date.getUTCDate() === dd && hh < 24 && nn < 60 ? ms : null;
}

/** The operational VTEC strings of a message's `parameters.VTEC`; test and experimental ones are left out. */
export function parseVtecList(value: unknown): Vtec[] {
  if (!Array.isArray(value)) return [];
  const result: Vtec[] = [];
  for (const text of value) {
    const match = typeof text === 'string' ? pattern.exec(text.trim()) : null;
    if (match === null || match[1] !== 'O') continue;
    const [, , action, office, phenomenon, significance, number, , end] = match;
    result.push({
      action,
      product: `${office}.${phenomenon}.${significance}.${number}`,
      endMs: vtecTime(end),
    });
  }
  return result;
}
