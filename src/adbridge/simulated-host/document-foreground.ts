import type { ForegroundSource } from './simulated-ad-host';

/** The page's return to the foreground: its document becoming visible after it was hidden. */
export function documentForeground(doc: Document = document): ForegroundSource {
  return {
    subscribe(onForeground) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') onForeground();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
