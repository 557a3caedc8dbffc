// Renders a part of the page to a PNG, the way a picture of it is saved: every CSS pixel becomes
// `pixelRatio` image pixels. Images are fetched again with CORS, so a cover from the media server
// lands in the picture instead of tainting it.
import { domToBlob } from 'modern-screenshot';

export async function capturePng(
  element: HTMLElement | null,
  { pixelRatio = 3, backgroundColor = null }: { pixelRatio?: number; backgroundColor?: string | null } = {},
): Promise<Uint8Array | null> {
  if (!element) return null;
  try {
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      backgroundColor,
      fetch: { requestInit: { mode: 'cors', cache: 'force-cache' } },
    });
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    console.error(e);
    return null;
  }
}
