/** The address of an asset of the app ("assets/…" paths under the app's own folder). */
function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/** Reads an asset of the app as raw bytes; rejects when it is missing. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
  return response.arrayBuffer();
}
