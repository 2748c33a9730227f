import { useCallback, useState } from "preact/hooks";

/**
 * Counts the times the catalogue grew under the root (custom substances another
 * copy created), so views that list substances redraw with the newcomers.
 */
export function useCatalogueVersion(): [number, (grew: boolean) => void] {
  const [version, setVersion] = useState(0);
  const onGrown = useCallback((grew: boolean) => {
    if (grew) setVersion((v) => v + 1);
  }, []);
  return [version, onGrown];
}
