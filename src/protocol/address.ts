import type { Endpoint } from './endpoints';

export type ParamValue = string | number | undefined | null;

/** A parameter whose wire name the caller writes itself ("tipo" of the contest lists). */
export type ExtraParam = readonly [wireName: string, value: string | number];

/**
 * The one way to build a request address: the endpoint's base, then its parameters in the
 * endpoint's own order (not the order of `values`), each under its wire name, then the
 * `extra` pairs. Undefined and null values are left out; an empty text is sent as it is
 * (an empty category list still goes to the server). Every value is percent-encoded as a query
 * component, so a blank or "&" in a farm name stays inside its value.
 */
export function buildAddress<P extends string>(
  endpoint: Endpoint<P>,
  values: Readonly<Partial<Record<P, ParamValue>>>,
  extra: readonly ExtraParam[] = [],
): string {
  const params: Readonly<Record<string, string>> = endpoint.params ?? {};
  for (const name of Object.keys(values)) {
    if (!Object.hasOwn(params, name)) {
      throw new Error(`Unknown parameter "${name}" for ${endpoint.baseUrl}`);
    }
  }
  const given = values as Readonly<Record<string, ParamValue>>;
  const pairs: string[] = [];
  for (const [name, wireName] of Object.entries(params)) {
    const value = given[name];
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(wireName)}=${encodeURIComponent(value)}`);
  }
  for (const [wireName, value] of extra) {
    pairs.push(`${encodeURIComponent(wireName)}=${encodeURIComponent(value)}`);
  }
  return pairs.length ? `${endpoint.baseUrl}?${pairs.join('&')}` : endpoint.baseUrl;
}

/** An address with a path value: "/" and the value, or the value alone after a trailing "/". */
export function buildPathAddress(endpoint: Endpoint, value: string | number): string {
  const separator = endpoint.baseUrl.endsWith('/') ? '' : '/';
  return `${endpoint.baseUrl}${separator}${encodeURIComponent(value)}`;
}

/** The pedigree as an image for sharing: "/", the horse's `id_ejemplar`, "?format=Image". */
export function buildTreeImageAddress(sharingTree: Endpoint, idSpecimen: string | number): string {
  return `${buildPathAddress(sharingTree, idSpecimen)}?format=Image`;
}
