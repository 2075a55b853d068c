import { assetUri } from './asset_uri';

/** Reads a text file that ships with the app, from its address in the web export. */
export async function readTextAsset(asset: number | string): Promise<string> {
  const response = await fetch(assetUri(asset));
  if (!response.ok) throw new Error(`bundled text answered ${response.status}`);
  return response.text();
}
