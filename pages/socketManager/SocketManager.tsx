/**
 * The main page's socket manager: draws nothing, mounted once for the
 * page's whole life, signed in or not. Ports given as props replace the
 * page's defaults (the page shell passes its sound player).
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { defaultSocketManagerPorts } from './defaultPorts';
import { startSocketManager } from './socketManagerCore';
import type { PageStore, SocketManagerPorts } from './socketManagerPorts';

export function SocketManager(props: Partial<SocketManagerPorts>): null {
  const store = useStore() as unknown as PageStore;
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const ports: SocketManagerPorts = {
      ...defaultSocketManagerPorts(),
      ...latest.current,
      playSound: (soundId) => latest.current.playSound?.(soundId),
    };
    return startSocketManager(store, ports);
  }, [store]);
  return null;
}
