/**
 * The two places of the group page that the voice controls fill: the mic
 * queue below the current channel box (queue mode only) and the control area
 * that closes the content column. Empty until those land; keep the names.
 */
export function MicQueuePlace() {
  return <div className="mic-queue-place" data-testid="mic-queue-place" />;
}

export function ControlAreaPlace() {
  return <div className="control-area-place" data-testid="control-area-place" />;
}
