/** One spinner centred in the content region, while the user or the connection is not ready. */
export function LoadingSpinner() {
  return (
    <div className="loading-spinner" role="progressbar" aria-busy="true" data-testid="loading-spinner">
      <span className="loading-spinner-ring" />
    </div>
  );
}
