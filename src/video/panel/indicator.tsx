// The volume and brightness indicator of a vertical drag: a sign and a bar, following the values
// the panel adds to its stream. It takes no touches.
import { useEffect, useState } from 'react';
import { BrightnessGlyph, VolumeGlyph } from './icons';
import type { ValueStream } from './value_stream';

export function VolumeBrightnessIndicator(props: {
  kind: 'volume' | 'brightness';
  value: number;
  stream: ValueStream;
}) {
  const [value, setValue] = useState(props.value);
  useEffect(() => props.stream.listen(setValue), [props.stream]);
  const label = props.kind === 'volume' ? '音量' : '亮度';
  return (
    <div
      data-testid="volume-brightness-indicator"
      data-kind={props.kind}
      data-value={value.toFixed(2)}
      role="status"
      aria-label={`${label} ${Math.round(value * 100)}%`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        borderRadius: 8,
        background: 'rgba(0,0,0,0.6)',
        pointerEvents: 'none',
      }}
    >
      {props.kind === 'volume' ? <VolumeGlyph size={22} /> : <BrightnessGlyph size={22} />}
      <div style={{ width: 100, height: 3, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }}>
        <div style={{ width: `${value * 100}%`, height: '100%', borderRadius: 2, background: '#fff' }} />
      </div>
    </div>
  );
}
