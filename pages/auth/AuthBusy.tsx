/** What a view shows in place of its fields while its request runs: the text and a running bar. */
export function AuthBusy({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="auth-busy" role="status" data-testid={testId}>
      <p>{`${text}...`}</p>
      <div className="auth-progress"><span /></div>
    </div>
  );
}
