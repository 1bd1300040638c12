/**
 * What a feedback or report submission is: its kinds, the categories of each
 * kind, the answer codes and the content check that the form, the host and
 * the service share. Lengths count UTF-16 code units.
 */
export const SUBMISSION_KINDS = ['feedback', 'group', 'user'] as const;
export type SubmissionKind = (typeof SUBMISSION_KINDS)[number];

export const feedbackCategories = ['bug', 'improvement', 'suggestion', 'other'] as const;
export const reportCategories = ['spam', 'harassment', 'threats', 'inappropriate', 'impersonation', 'rules', 'other'] as const;

export const submissionErrors = [
  'AUTH_REQUIRED', 'INVALID_INPUT', 'INVALID_CONTEXT', 'CONTEXT_EXPIRED', 'TARGET_UNAVAILABLE',
  'RATE_LIMITED', 'DRAFT_ALREADY_SENT', 'SERVICE_UNAVAILABLE', 'BUSY',
] as const;
export type SubmissionError = (typeof submissionErrors)[number];

export const TITLE_MAX = 120;
export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 8000;

export interface SubmissionContent {
  category: string;
  title: string;
  description: string;
}

/** The service's display record of a reported group or user. */
export interface SubmissionTarget {
  id: string;
  name: string;
  avatarUrl: string;
}

/** What a form popup is opened with; the signed context is never part of it. */
export interface SubmissionView {
  kind: SubmissionKind;
  target?: SubmissionTarget;
}

export function isSubmissionKind(value: unknown): value is SubmissionKind {
  return typeof value === 'string' && (SUBMISSION_KINDS as readonly string[]).includes(value);
}

export function isSubmissionError(value: unknown): value is SubmissionError {
  return typeof value === 'string' && (submissionErrors as readonly string[]).includes(value);
}

export function categoriesOf(kind: SubmissionKind): readonly string[] {
  return kind === 'feedback' ? feedbackCategories : reportCategories;
}

export function validCategory(kind: SubmissionKind, category: string): boolean {
  return categoriesOf(kind).includes(category);
}

/** A subject is required for feedback, forbidden for reports, and at most 120 units. */
export function validTitle(kind: SubmissionKind, title: string): boolean {
  if (title.length > TITLE_MAX) return false;
  return kind === 'feedback' ? title.trim() !== '' : title === '';
}

export function validDescription(description: string): boolean {
  return description.trim().length >= DESCRIPTION_MIN && description.length <= DESCRIPTION_MAX;
}

export function validSubmissionContent(kind: SubmissionKind, content: SubmissionContent): boolean {
  return validCategory(kind, content.category) && validTitle(kind, content.title) && validDescription(content.description);
}

/** The content as sent: exactly the three keys, all texts; anything else is null. */
export function exactSubmissionContent(value: unknown): SubmissionContent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).sort().join(',') !== 'category,description,title') return null;
  const { category, title, description } = record;
  if (typeof category !== 'string' || typeof title !== 'string' || typeof description !== 'string') return null;
  return { category, title, description };
}
