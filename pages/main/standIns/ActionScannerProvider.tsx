/**
 * In-window hot keys and automatic idle. The idle detector fills it in;
 * until then the user never counts as idle and no private call is known.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface ActionScanner {
  isIdling: boolean;
  isManualIdling: boolean;
  isInPrivateCall: boolean;
  setIsManualIdling(flag: boolean): void;
}

const ActionScannerContext = createContext<ActionScanner | null>(null);

export function ActionScannerProvider({ children }: { children: ReactNode }) {
  const [isManualIdling, setIsManualIdling] = useState(false);
  const scanner = useMemo<ActionScanner>(
    () => ({ isIdling: isManualIdling, isManualIdling, isInPrivateCall: false, setIsManualIdling }),
    [isManualIdling],
  );
  return <ActionScannerContext.Provider value={scanner}>{children}</ActionScannerContext.Provider>;
}

export function useActionScanner(): ActionScanner {
  const scanner = useContext(ActionScannerContext);
  if (!scanner) throw new Error('useActionScanner must be used within an ActionScannerProvider');
  return scanner;
}
