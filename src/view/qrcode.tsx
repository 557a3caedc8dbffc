// A QR code of a text (error correction level M, the version chosen from the text's length),
// drawn as a sharp picture of the given size.
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

export function QrCodeView({ data, size }: { data: string; size: number }) {
  const [image, setImage] = useState<{ data: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    // Drawn at three pixels per CSS pixel, the density of the saved picture.
    QRCode.toDataURL(data, { errorCorrectionLevel: 'M', margin: 0, width: Math.ceil(size * 3) })
      .then((url) => live && setImage({ data, url }))
      .catch((e: unknown) => console.error(e));
    return () => {
      live = false;
    };
  }, [data, size]);
  const url = image?.data === data ? image.url : null;
  return (
    <div data-testid="qr-code" style={{ width: size, height: size }}>
      {url && (
        <img
          src={url}
          alt="二维码"
          draggable={false}
          style={{ width: size, height: size, display: 'block', imageRendering: 'pixelated' }}
        />
      )}
    </div>
  );
}
