export { createSubmissionDomain, type SubmissionDomain } from './submissionHandlers';
export type { SubmissionPorts } from './submissionState';
