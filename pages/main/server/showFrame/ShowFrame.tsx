/**
 * The show panel's outside page. It is told, by window messages to its own
 * origin only, who the user is, who holds the mic and the channel's voice
 * mode; its answers are never read. It gets no bridge and no devices.
 */
import { useEffect, useRef } from 'react';
import { isShowFrameOrigin, SHOW_FRAME_ORIGIN } from '../../../../src/constants/deploymentAddresses';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { differs, FIRST_SHOW_MESSAGE, showMessageOf, type ShowMessage } from './showMessage';

/** No device or capture permission reaches the frame. */
const NO_PERMISSIONS = "camera 'none'; microphone 'none'; display-capture 'none'; geolocation 'none'; clipboard-read 'none'; clipboard-write 'none'";

/** The frame is drawn only for an https origin other than the app's own. */
export function showFrameOriginUsable(origin: string, appOrigin: string): boolean {
  return isShowFrameOrigin(origin) && origin !== appOrigin;
}

export function ShowFrame({ origin = SHOW_FRAME_ORIGIN }: { origin?: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const last = useRef<ShowMessage>(FIRST_SHOW_MESSAGE);
  const userId = useStoreSelector((state) => state.user.data.userId);
  const voiceMode = useStoreSelector((state) => state.currentChannel.data.voiceMode);
  const queue = useStoreSelector((state) => state.queueUsers.data);
  const current = showMessageOf(userId, queue, voiceMode);

  const send = (message: ShowMessage) => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    last.current = message;
    target.postMessage({ ...message }, origin);
  };
  const latest = useRef(current);
  latest.current = current;
  // Until the outside page has loaded, a message could reach it or not, as the navigation happens to go;
  // its load sends the state of that moment, and changes after it follow.
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current && differs(last.current, current)) send(current);
    // The message's three fields decide; a new queue list with the same holder sends nothing.
  }, [current.uid, current.aid, current.channelMode]);

  if (!showFrameOriginUsable(origin, window.location.origin)) return null;
  return (
    <iframe id="showFrame" ref={frame} className="show-frame" title="show" src={origin} data-testid="show-frame"
      sandbox="allow-scripts allow-same-origin" referrerPolicy="no-referrer" allow={NO_PERMISSIONS}
      onLoad={() => {
        loaded.current = true;
        send(latest.current);
      }} />
  );
}
