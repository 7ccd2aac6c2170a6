// Reads the cloud settings document into the changes it asks of the app state; an entry of the wrong kind is left
// out, except a funnel ratio that is not a number, which fails the whole read.

import { defaultFunnelRatios, type FunnelRatios } from "../utils/activity_plan";
import { isPlainMap } from "../utils/map_read";

export interface CloudSettings {
  readonly funnelRatios?: FunnelRatios;
  /** null clears the default level; undefined leaves it. */
  readonly defaultContractId?: string | null;
  readonly theme?: string;
  readonly ghlAutoSync?: boolean;
}

export function readCloudSettings(data: Readonly<Record<string, unknown>>): CloudSettings {
  const settings: { -readonly [K in keyof CloudSettings]: CloudSettings[K] } = {};
  const ratios = data["funnelRatios"];
  if (isPlainMap(ratios)) {
    const read: Record<string, number> = {};
    for (const [key, value] of Object.entries(ratios)) {
      if (typeof value !== "number") {
        throw new Error(`funnelRatios.${key} must be a number, found ${JSON.stringify(value)}`);
      }
      // A number that is not finite counts as absent: the ratio's default, or nothing for another key.
      if (!Number.isFinite(value)) {
        const fallback = (defaultFunnelRatios as Record<string, number | undefined>)[key];
        if (fallback !== undefined) read[key] = fallback;
        continue;
      }
      read[key] = Math.trunc(value);
    }
    settings.funnelRatios = read;
  }
  const contractId = data["defaultContractId"] ?? null;
  if (contractId === null || typeof contractId === "string") settings.defaultContractId = contractId;
  const theme = data["theme"];
  if (typeof theme === "string") settings.theme = theme;
  const autoSync = data["ghlAutoSync"];
  if (typeof autoSync === "boolean") settings.ghlAutoSync = autoSync;
  return settings;
}
