import { Asset } from 'expo-asset';

/** Reads a text file that ships with the app. */
export async function readTextAsset(moduleId: number | string): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`asset ${asset.name} could not be read`);
  return response.text();
}
