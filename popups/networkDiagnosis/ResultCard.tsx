/** One target's result: its address and, when the route test ran, the hop table with graded loss. */
import type { DiagnosisEntry } from '../../src/types/networkDiagnosis';
import { hopNumber, lossGrade } from './diagnosisReport';

/**
 * mtr.executed alone picks between the table and the error line, so a test that ran but has no
 * hops gives a table with an empty body. The card shows just the first resolved address, while the
 * text report lists them all for a host. Rows are keyed by index because hop.hop may be absent and
 * nothing here makes hosts unique. The loss grade becomes part of a class name: 10.1 gives
 * diagnosis-loss-bad.
 */
export function ResultCard({ entry }: { entry: DiagnosisEntry }) {
  return (
    <div className="diagnosis-card" data-target={entry.domain}>
      <p className="diagnosis-target">
        Target: {entry.domain}
        {entry.dns.resolved && entry.dns.addresses[0] && <span className="diagnosis-address"> {entry.dns.addresses[0]}</span>}
      </p>
      {entry.mtr.executed ? (
        <table className="diagnosis-hops">
          <thead><tr><th>Hop</th><th>Host</th><th>Loss%</th><th>Min</th><th>Max</th><th>Avg</th></tr></thead>
          <tbody>
            {entry.mtr.hops.map((hop, index) => (
              <tr key={index}>
                <td>{hopNumber(hop, index)}</td>
                <td className="diagnosis-host" title={hop.host || hop.ip}>{hop.host || hop.ip}</td>
                <td className={`diagnosis-loss diagnosis-loss-${lossGrade(hop.loss)}`}>{hop.loss}%</td>
                <td>{hop.best}ms</td>
                <td>{hop.worst}ms</td>
                <td>{hop.avg}ms</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p className="diagnosis-error">MTR Error: {entry.mtr.error || 'Unknown error'}</p>
      )}
    </div>
  );
}
