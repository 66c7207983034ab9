// A local file (or, in a browser, a blob address) as base64: loaded as bytes
// and turned into a data URL, whose text after the comma is the base64 form.

/** Never rejects on a well-formed data URL; its payload or the whole text. */
export function dataUrlPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

export async function readFileBase64(uri: string): Promise<string> {
  let blob: Blob;
  try {
    const response = await fetch(uri);
    blob = await response.blob();
  } catch {
    throw new Error('Failed to read audio file');
  }
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onloadend = () => {
      if (typeof reader.result === 'string') resolve(dataUrlPayload(reader.result));
      else reject(new Error('FileReader failed'));
    };
    reader.onerror = () => reject(new Error('FileReader failed'));
    reader.readAsDataURL(blob);
  });
}
