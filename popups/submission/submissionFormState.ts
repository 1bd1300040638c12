/** The form's fields and which of them are invalid, by the shared content rules. */
import {
  validCategory, validDescription, validTitle, type SubmissionContent, type SubmissionKind,
} from '../../src/submissions/submissionRules';

export type SubmissionField = 'category' | 'title' | 'description';

/** The content the form sends: reports have no subject, so their title is always empty. */
export function formContent(kind: SubmissionKind, fields: SubmissionContent): SubmissionContent {
  return { category: fields.category, title: kind === 'feedback' ? fields.title : '', description: fields.description };
}

/** The invalid fields in the order the form shows them. */
export function invalidFields(kind: SubmissionKind, fields: SubmissionContent): SubmissionField[] {
  const content = formContent(kind, fields);
  const invalid: SubmissionField[] = [];
  if (!validCategory(kind, content.category)) invalid.push('category');
  if (kind === 'feedback' && !validTitle(kind, content.title)) invalid.push('title');
  if (!validDescription(content.description)) invalid.push('description');
  return invalid;
}

export const isHttpAddress = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\//i.test(address);
