/** The height of the mic line's box: 120 px at first, held between one row and what leaves the channel list its least height. */
export const QUEUE_BOX_HEIGHT = 120;
const ROW_HEIGHT = 26;
/** What the sidebar keeps for its header, channel box, titles, the channel list's least height and the view tabs. */
const SIDEBAR_RESERVE = 300;

export const boxHeight = (wanted: number, sidebarHeight: number): number =>
  Math.round(Math.max(ROW_HEIGHT, Math.min(wanted, sidebarHeight - SIDEBAR_RESERVE)));
