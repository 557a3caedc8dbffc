// Pictures that try again when the network comes back. Without it an image that failed while the
// phone was offline (before the service worker had cached it, or a poster from the network) kept
// the browser's broken-image glyph until the page was rebuilt from scratch.
import { useCallback, useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { platform } from '../platform';

/**
 * `attempt` counts the tries; `failed()` marks the current one as failed, and the next change of
 * connectivity to a network starts the next try.
 */
export function useRetryWhenOnline(): { attempt: number; failed: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    return platform.connectivity.onChange((type) => {
      if (type === 'none') return;
      setWaiting(false);
      setAttempt((n) => n + 1);
    });
  }, [waiting]);
  const failed = useCallback(() => setWaiting(true), []);
  return { attempt, failed };
}

/** An `<img>` that is made afresh, and so loads again, when the network returns after it failed. */
export function AssetImage({ onError, ...props }: ImgHTMLAttributes<HTMLImageElement>): ReactNode {
  const { attempt, failed } = useRetryWhenOnline();
  return (
    <img
      key={attempt}
      alt=""
      {...props}
      onError={(e) => {
        failed();
        onError?.(e);
      }}
    />
  );
}
