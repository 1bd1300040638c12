import { spawn } from 'node:child_process';
import type { CallLog } from '../callLog';
import { isExternalAddress, RecordedExternalLinks } from '../recorded/recordedFacilities';

/** Web and mail addresses go to the desktop's handler through `xdg-open` when a display exists; otherwise they are recorded only. */
export class ChromiumExternalLinks extends RecordedExternalLinks {
  constructor(log: CallLog, private readonly display: string | undefined) {
    super(log);
  }

  override async openExternal(url: string): Promise<void> {
    await super.openExternal(url);
    if (!this.display || !isExternalAddress(url)) return;
    await new Promise<void>((resolve) => {
      const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
      child.once('error', () => resolve());
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  }
}
