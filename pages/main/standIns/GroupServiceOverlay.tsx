/**
 * The overlay shown while a group's voice service restarts or reconnects.
 * Group administration fills it in; until then there is nothing to show.
 */
export function GroupServiceOverlay(): null {
  return null;
}
