import type { ElrsAppData } from "../index/catalogue.ts";

/** What the index page has picked, and what each list offers. */
export interface Selection {
  readonly categories: readonly string[];
  readonly category?: string;
  readonly devices: readonly string[];
  readonly device?: string;
  readonly fileExtension?: string;
  readonly versions: readonly string[];
  readonly version?: string;
  readonly domains: readonly string[];
  readonly domain?: string;
}

const names = <T>(list: readonly T[] | undefined, name: (t: T) => string | undefined) =>
  (list ?? []).map(name).filter((n): n is string => n !== undefined);

/** Picks a category and its first device, release and domain. */
export function selectCategory(data: ElrsAppData, category: string | undefined): Selection {
  const categories = names(data.deviceCategory, (c) => c.category);
  const entry = data.deviceCategory?.find((c) => c.category === category);
  const devices = names(entry?.devices, (d) => d.name);
  return selectDevice(
    data,
    { categories, category: entry ? category : undefined, devices, versions: [], domains: [] },
    devices[0],
  );
}

/** Picks a device of the selected category and its first release and domain. */
export function selectDevice(data: ElrsAppData, sel: Selection, device: string | undefined): Selection {
  const entry = data.deviceCategory
    ?.find((c) => c.category === sel.category)
    ?.devices?.find((d) => d.name === device);
  const versions = entry?.versions ?? [];
  const domains = entry?.regulatoryDomains ?? [];
  return {
    ...sel,
    device: entry ? device : undefined,
    fileExtension: entry?.fileExtension,
    versions,
    version: versions[0],
    domains,
    domain: domains[0],
  };
}
