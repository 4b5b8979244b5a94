/** The files packaged with the app (public/ in the source tree), read as text. */
export const assetBundle = {
  /** Rejects when the asset is missing or can't be read. */
  async loadString(path: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return response.text();
  },
};
