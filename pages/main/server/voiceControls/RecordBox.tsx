/** The recording box: the record button, pressed while recording, and the time recorded. */
import { useTranslation } from 'react-i18next';
import { useWebRTC } from '../../../../components/voice/WebRTCProvider';
import { getFormatTimeFromSecond } from '../../../../src/utils';
import { shallowEqual, useStoreSelector } from '../../../../src/store/storeHooks';

/**
 * The look, the title and the time all come from the store. A click only asks the voice provider
 * to toggle, so the box changes once `isRecording` does, not at the click itself.
 */
export function RecordBox() {
  const { t } = useTranslation();
  const voice = useWebRTC();
  // `recordTime` is a count of seconds, turned into text only when drawn.
  const { isRecording, recordTime } = useStoreSelector((state) => ({ isRecording: state.webrtc.isRecording, recordTime: state.webrtc.recordTime }), shallowEqual);
  return (
    <div className={`record-box${isRecording ? ' active' : ''}`} data-testid="record-box">
      <button type="button" className="record-button" aria-pressed={isRecording} data-testid="record-button"
        title={t(isRecording ? 'clientFeatures:record.stop' : 'clientFeatures:record.start')} onClick={() => voice.toggleRecording()} />
      <span className="record-time" data-testid="record-time">{getFormatTimeFromSecond(recordTime)}</span>
    </div>
  );
}
