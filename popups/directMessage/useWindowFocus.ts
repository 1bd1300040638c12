/** Whether the window has the focus, read again on every focus and blur. */
import { useEffect, useState } from 'react';

export function useWindowFocus(read: () => boolean): boolean {
  const [focused, setFocused] = useState(read);
  useEffect(() => {
    const update = () => setFocused(read());
    update();
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    return () => {
      window.removeEventListener('focus', update);
      window.removeEventListener('blur', update);
    };
  }, [read]);
  return focused;
}
