/**
 * The address of a file bundled with the web build. The web export turns
 * `require` of a file into its URL, or into an object carrying it (pictures).
 */
export function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new TypeError('Not the address of a bundled file');
}
