// The open state of a menu anchored to the button that opened it; back closes it first, like every overlay.

import { type SyntheticEvent, useCallback, useState } from "react";
import { useBackDismiss } from "../ui/navigation";

export interface AnchoredMenu {
  readonly isOpen: boolean;
  /** Opens the menu under the element the event came from. */
  readonly openFrom: (event: SyntheticEvent<HTMLElement>) => void;
  readonly close: () => void;
  /** For MUI's Menu. */
  readonly menuProps: { anchorEl: HTMLElement | null; open: boolean; onClose: () => void };
}

export function useAnchoredMenu(): AnchoredMenu {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  const openFrom = useCallback((event: SyntheticEvent<HTMLElement>) => setAnchor(event.currentTarget), []);
  useBackDismiss(anchor !== null, close);
  return { isOpen: anchor !== null, openFrom, close, menuProps: { anchorEl: anchor, open: anchor !== null, onClose: close } };
}
