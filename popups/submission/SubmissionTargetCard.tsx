/** The reported group or user as the service described it; a picture only from a web address. */
import type { SubmissionTarget } from '../../src/submissions/submissionRules';
import { isHttpAddress } from './submissionFormState';

export function SubmissionTargetCard({ target }: { target: SubmissionTarget }) {
  return (
    <div className="submission-target" data-testid="submission-target">
      {isHttpAddress(target.avatarUrl) && <img className="submission-target-avatar" src={target.avatarUrl} width={40} height={40} alt="" />}
      <div className="submission-target-text">
        <strong>{target.name}</strong>
        <small>{target.id}</small>
      </div>
    </div>
  );
}
