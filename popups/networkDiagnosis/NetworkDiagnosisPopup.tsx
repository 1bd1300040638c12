/** The network diagnosis popup: the four steps, their log, the results per target, and the exported report. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { networkDiagnosis, sfuDiagnosis } from '../../src/main/ipc/network';
import { popup } from '../../src/main/ipc/popup';
import type { DiagnosisEntry } from '../../src/types/networkDiagnosis';
import { Env } from '../../src/utils/env';
import { isRenderer } from '../../src/utils/platform';
import { buildDiagnosisReport } from './diagnosisReport';
import { runDiagnosis, STEPS, withProgressHops, type DiagnosisServices, type StepId, type StepStatus } from './diagnosisRun';
import { ResultCard } from './ResultCard';
import './networkDiagnosis.css';

/**
 * Everything the popup takes from outside, passed as one object so that it can be replaced as a
 * whole. It extends what runDiagnosis needs, so the same object is handed on to the run.
 */
export interface NetworkDiagnosisPopupServices extends DiagnosisServices {
  desktop(): boolean;
  /**
   * Returns the function that removes the listener; the component uses it directly as its effect
   * cleanup.
   */
  onProgress(listener: (report: unknown) => void): () => void;
  close(id: string): void;
  /** Offers the text as a download under this name. */
  download(name: string, text: string): void;
  now(): Date;
}

export const networkDiagnosisServices: NetworkDiagnosisPopupServices = {
  desktop: () => isRenderer(),
  run: (params) => networkDiagnosis.run(params),
  onProgress: (listener) => networkDiagnosis.onProgress(listener),
  onSfuResponse: (listener) => sfuDiagnosis.onResponse(listener),
  requestSfu: () => sfuDiagnosis.request(),
  // Read at each call, and narrowed to the two addresses the diagnosis needs instead of the whole
  // environment.
  config: () => {
    const { API_URL, WS_URL } = Env.get();
    return { API_URL, WS_URL };
  },
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
  close: (id) => popup.close(id),
  download: (name, text) => {
    // The text becomes a Blob behind a temporary object URL, and a click on a link that is never
    // attached to the document starts the download.
    const address = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    // The URL holds the Blob in memory until it is revoked. The zero timeout puts that off until
    // the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
  now: () => new Date(),
};

/**
 * Translation keys by step. The Record type makes the compiler demand an entry here for every
 * StepId.
 */
const LABELS: Record<StepId, string> = {
  init: 'diagnosis-initialize',
  domain: 'diagnosis-api-ws-test',
  sfu_info: 'diagnosis-sfu-check',
  sfu_test: 'diagnosis-sfu-test',
};

/**
 * Builds a new object from STEPS at each call, for the first render and again for each start.
 */
const pendingSteps = () => Object.fromEntries(STEPS.map((id) => [id, 'pending'])) as Record<StepId, StepStatus>;

/**
 * Decides between the notice and the real popup before Diagnosis mounts, so outside the desktop
 * app no progress listener is registered and no run can be started.
 */
export function NetworkDiagnosisPopup({ id, services = networkDiagnosisServices }: { id: string; services?: NetworkDiagnosisPopupServices }) {
  const { t } = useTranslation();
  if (!services.desktop()) {
    return (
      <div className="network-diagnosis">
        <p className="network-diagnosis-app-only">{t('app-only-feature')}</p>
        <div className="popup-footer"><button type="button" className="button button-primary" onClick={() => services.close(id)}>{t('close')}</button></div>
      </div>
    );
  }
  return <Diagnosis id={id} services={services} />;
}

function Diagnosis({ id, services }: { id: string; services: NetworkDiagnosisPopupServices }) {
  const { t } = useTranslation();
  const [logs, setLogs] = useState<string[]>([]);
  const [running, setRunning] = useState(false);
  const [steps, setSteps] = useState(pendingSteps);
  const [progress, setProgress] = useState<{ cycle: number; totalCycles: number } | null>(null);
  const [tab, setTab] = useState<'logs' | 'reports'>('logs');
  const [results, setResults] = useState<{ domain?: DiagnosisEntry[]; sfu?: DiagnosisEntry[] }>({});
  // Guards against a second start in the same render: two quick clicks both see running as false,
  // while the ref is already true for the second.
  const runningRef = useRef(false);
  const logEnd = useRef<HTMLDivElement>(null);

  // Listens from mounting to unmounting, not just during a run. The report arrives as unknown, so
  // a null one becomes an empty object and each field is checked before use.
  useEffect(() => services.onProgress((report) => {
    const { step, cycle, totalCycles, domain, hops } = (report ?? {}) as { step?: unknown; cycle?: unknown; totalCycles?: unknown; domain?: unknown; hops?: unknown };
    if (step !== 'mtr_ping_progress' || typeof cycle !== 'number' || typeof totalCycles !== 'number') return;
    setProgress({ cycle, totalCycles });
    // The counter needs only the two numbers; hops are merged into the lists only if the report
    // also names its domain and brings an array.
    if (typeof domain === 'string' && Array.isArray(hops)) setResults((lists) => withProgressHops(lists, domain, hops));
  }), [services]);

  // Runs for each new line and on returning to the log tab, so the latest line is in view. On the
  // reports tab the end marker is not rendered.
  useEffect(() => {
    if (tab === 'logs') logEnd.current?.scrollIntoView({ block: 'end' });
  }, [logs, tab]);

  // Clears everything the previous run left before starting, so old results cannot mix with new
  // ones. The run then reports only through the callbacks given here.
  const start = useCallback(() => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setLogs([]);
    setResults({});
    setProgress(null);
    setTab('logs');
    setSteps(pendingSteps());
    // Called once for each line, so a line bears the time it was logged, not the time the run
    // began.
    const stamp = () => services.now().toLocaleTimeString();
    void runDiagnosis(services, {
      log: (text) => setLogs((lines) => [...lines, `[${stamp()}] ${text}`]),
      // The callbacks use functional updates because the run outlives the render that started it;
      // a captured steps or results object would undo changes made since.
      step: (step, status) => setSteps((all) => ({ ...all, [step]: status })),
      // Replaces the whole domain list and leaves the sfu list alone; the next callback does the
      // reverse.
      domain: (entries) => setResults((lists) => ({ ...lists, domain: entries })),
      sfu: (entries) => setResults((lists) => ({ ...lists, sfu: entries })),
      progress: (cycle, totalCycles) => setProgress({ cycle, totalCycles }),
      showReports: () => setTab('reports'),
      finishedText: t('diagnosis-finished'),
    }).finally(() => {
      // Reached whether the run resolves or rejects, so the start button does not stay disabled
      // after a failure.
      runningRef.current = false;
      setRunning(false);
    });
  }, [services, t]);

  const exportReport = useCallback(() => {
    if (logs.length === 0) return;
    // One instant serves both the file name, as milliseconds since 1970, and the generated time
    // inside the report, so the two agree.
    const now = services.now();
    services.download(`Sonavell_Diagnosis_${now.getTime()}.txt`, buildDiagnosisReport({ generated: now.toLocaleString(), logs, ...results }));
  }, [logs, results, services]);

  // An empty array counts as a result, since arrays are truthy: the placeholder goes away as soon
  // as either list is set.
  const hasResults = Boolean(results.domain || results.sfu);
  // A failed step is drawn with the pending class, while data-status still says "failed". The
  // counter shows only on an active domain or sfu_test step, such as 3/10 for cycle 3 of 10.
  // Result cards are keyed by domain, so a domain must appear once per list.
  return (
    <div className="network-diagnosis">
      <h2 className="network-diagnosis-title">{t('network-diagnosis')}</h2>
      <ol className="diagnosis-steps">
        {STEPS.map((step) => (
          <li key={step} className={`diagnosis-step diagnosis-step-${steps[step] === 'failed' ? 'pending' : steps[step]}`} data-step={step} data-status={steps[step]}>
            <span className={`icon ${steps[step] === 'active' ? 'icon-spinner' : 'diagnosis-step-icon'}`} aria-hidden="true" />
            <span className="diagnosis-step-label">{t(LABELS[step])}</span>
            {steps[step] === 'active' && (step === 'domain' || step === 'sfu_test') && progress && (
              <span className="diagnosis-step-count" data-testid={`diagnosis-count-${step}`}>{progress.cycle}/{progress.totalCycles}</span>
            )}
          </li>
        ))}
      </ol>
      <div className="diagnosis-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'logs'} data-testid="diagnosis-tab-logs" onClick={() => setTab('logs')}>{t('diagnosis-logs')}</button>
        <button type="button" role="tab" aria-selected={tab === 'reports'} data-testid="diagnosis-tab-reports" onClick={() => setTab('reports')}>
          {t('diagnosis-reports')}{hasResults && <span className="diagnosis-dot" aria-hidden="true" />}
        </button>
      </div>
      <div className="diagnosis-panel">
        {tab === 'logs' ? (
          <div className="diagnosis-logs" data-testid="diagnosis-logs">
            {logs.length === 0 ? <p className="diagnosis-placeholder">Click "Start Test" to begin...</p> : logs.map((line, index) => <div key={index} className="diagnosis-log-line">{line}</div>)}
            <div ref={logEnd} />
          </div>
        ) : (
          <div className="diagnosis-reports" data-testid="diagnosis-reports">
            {!hasResults ? (
              <p className="diagnosis-placeholder"><span className="icon icon-spinner" aria-hidden="true" /> {t('Diagnosis in progress...')}</p>
            ) : (
              <>
                {results.domain && <section><h3 className="diagnosis-section-title">API / WEBSOCKET SERVER</h3>{results.domain.map((entry) => <ResultCard key={entry.domain} entry={entry} />)}</section>}
                {results.sfu && <section><h3 className="diagnosis-section-title">SFU (VOICE/VIDEO) SERVER</h3>{results.sfu.map((entry) => <ResultCard key={entry.domain} entry={entry} />)}</section>}
              </>
            )}
          </div>
        )}
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-secondary" data-testid="diagnosis-export" disabled={logs.length === 0 || running} onClick={exportReport}>{t('export-report')}</button>
        <button type="button" className="button button-primary" data-testid="diagnosis-start" disabled={running} onClick={start}>{running ? t('testing') : t('start-test')}</button>
        <button type="button" className="button button-secondary" onClick={() => services.close(id)}>{t('close')}</button>
      </div>
    </div>
  );
}
